import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

/** The worker's name when the page compiles its engine and hands it over (Platform/web/dbWorker.ts). */
const ENGINE_FROM_PAGE = 'database:engine-from-page';

/**
 * The app page starts its database worker from a line in the page itself, before the app's own code has
 * arrived, and meanwhile downloads and compiles the database engine and hands it to the worker; the app
 * takes the worker over (Platform/web/database.ts). A worker that fails before that is dropped, and the
 * app starts its own; an engine the page could not compile is fetched by the worker.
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
        if (!worker || !engine) return html;
        const script = [
          '(function(){try{',
          `var w=new Worker(${JSON.stringify(base + worker)},{type:"module",name:${JSON.stringify(ENGINE_FROM_PAGE)}});`,
          'w.onerror=function(){if(window.earlyDatabaseWorker===w)window.earlyDatabaseWorker=void 0};',
          'window.earlyDatabaseWorker=w;performance.mark("worker started");',
          `var e=fetch(${JSON.stringify(base + engine)},{credentials:"same-origin"});`,
          '(WebAssembly.compileStreaming?WebAssembly.compileStreaming(e):Promise.reject()).then(',
          'function(m){performance.mark("wasm compiled");w.postMessage({engine:m})},',
          'function(){w.postMessage({engine:null})})',
          '}catch(x){}})()',
        ].join('');
        // Before the style sheet: a script after it would wait for the sheet.
        return html.replace('</title>', `</title>\n    <script>${script}</script>`);
      },
    },
  };
}

const FORM_ENGINE = /\/src\/Components\/Form\/.*\.tsx?$/;

/**
 * The form engine's modules do nothing when imported, so a module that takes a field definition from the
 * engine's index brings no form element (and no form library) into the first download.
 */
function formEngineWithoutSideEffects(): Plugin {
  return {
    name: 'form-engine-without-side-effects',
    apply: 'build',
    transform(code, id) {
      return FORM_ENGINE.test(id) ? { code, map: null, moduleSideEffects: false } : null;
    },
  };
}

export default defineConfig({
  plugins: [react(), startDatabaseEarly(), formEngineWithoutSideEffects()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        simulator: resolve(import.meta.dirname, 'simulator.html'),
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
});
