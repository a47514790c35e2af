import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";

const alias = {
  "@engine": fileURLToPath(new URL("./src/engine", import.meta.url)),
  "@script": fileURLToPath(new URL("./src/script", import.meta.url)),
};

/**
 * Build-time constants. `HOST_KIND` in the build's environment names the host the page
 * starts as when its address names none (`HOST_KIND=vivo npm run build`); "web" when unset.
 * The game checks the text itself (HostSelection), so any text may pass through here.
 */
export function buildDefines(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  return { __HOST_KIND__: JSON.stringify(env.HOST_KIND || "web") };
}

export default defineConfig({
  base: "./",
  resolve: { alias },
  define: buildDefines(process.env),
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
