import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";

const alias = {
  "@engine": fileURLToPath(new URL("./src/engine", import.meta.url)),
  "@script": fileURLToPath(new URL("./src/script", import.meta.url)),
};

export default defineConfig({
  base: "./",
  resolve: { alias },
  server: { host: "127.0.0.1", port: 5173 },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    // Class names stay readable in the shipped build: error lines name window classes.
    rolldownOptions: { output: { keepNames: true } },
  },
});
