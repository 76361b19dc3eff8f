import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));

// The preview is served by the sandbox from dist/web; settings come from /settings.json at run time.
export default defineConfig({
  root,
  base: "/",
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL("../dist/web", import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      // blank.html is the benchmark's baseline page of the same build.
      input: { main: `${root}/index.html`, blank: `${root}/blank.html` },
    },
  },
});
