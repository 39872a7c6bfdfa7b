import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

/**
 * The app page starts its database worker from a line in the page itself, before the app's own code has
 * arrived, and asks for the database engine at once; the app takes that worker over (Platform/web/database.ts).
 */
function startDatabaseEarly(): Plugin {
  let base = '/';
  return {
    name: 'start-database-early',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const files = Object.keys(ctx.bundle);
        const worker = files.find((f) => /(^|\/)dbWorker-[^/]*\.js$/.test(f));
        const engine = files.find((f) => f.endsWith('.wasm'));
        if (!worker) return html;
        // Before the style sheet: a script after it would wait for the sheet.
        const early = [
          engine
            ? `<link rel="preload" href="${base + engine}" as="fetch" type="application/wasm" crossorigin>`
            : '',
          // A worker that fails before the app takes it over is dropped, and the app starts its own.
          `<script>try{var w=new Worker(${JSON.stringify(base + worker)},{type:"module",name:"database"});` +
            `w.onerror=function(){if(window.earlyDatabaseWorker===w)window.earlyDatabaseWorker=void 0};` +
            `window.earlyDatabaseWorker=w;performance.mark("worker started")}catch(e){}</script>`,
        ].join('\n    ');
        return html.replace('</title>', `</title>\n    ${early}`);
      },
    },
  };
}

const FORM_ENGINE = /\/src\/Components\/Form\/.*\.tsx?$/;

export default defineConfig({
  plugins: [react(), startDatabaseEarly()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    rollupOptions: {
      // The form engine's modules do nothing when imported, so a module that takes a field definition from
      // its index brings no form element (and no form library) into the first download.
      treeshake: {
        moduleSideEffects: (id: string) => (FORM_ENGINE.test(id) ? false : undefined),
      },
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        simulator: resolve(import.meta.dirname, 'simulator.html'),
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
});
