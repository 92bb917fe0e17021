/*
 * Sets up the test and benchmark runs, in Node rather than a browser environment. The build
 * constants are fixed here, apart from vite.config.ts, so one added there is needed here too.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify("2.1.0"),
    __APP_BUILD__: JSON.stringify("57"),
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test_setup.ts"],
    watch: false,
    testTimeout: 20_000,
    benchmark: { include: ["bench/**/*.bench.ts", "src/**/*.bench.ts", "server/**/*.bench.ts"] },
  },
});
