import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ["test/**/*.test.ts"],
      globalSetup: ["test/browser/globalSetup.ts"],
      environment: "node",
      // The browser suite builds and serves the page once; give it room.
      hookTimeout: 120_000,
      testTimeout: 60_000,
      // The browser run names its own result file, so it does not overwrite the headless one.
      reporters: ["default", ["json", { outputFile: process.env.TEST_RESULTS ?? "test-results/results.json" }]],
    },
  }),
);
