import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { classicVendorScript, compileHint } from './scripts/classic_vendor_plugin.ts';
import { mattingAssetsPlugin } from './scripts/matting_assets_plugin.ts';

// The Capacitor plugins the start-up calls before the tabs show load as chunks of their own on first use,
// one after another; hinting them in the page fetches them all beside the entry.
const _startUpPlugins = /@capacitor\/(app|device|preferences|network|status-bar)\/dist\/esm\/web\.js$/;

function preloadStartUpPlugins(): Plugin {
  return {
    name: 'velquin-preload-start-up-plugins',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return Object.values(context.bundle ?? {}).flatMap((chunk) =>
          chunk.type === 'chunk' &&
          chunk.facadeModuleId !== null &&
          _startUpPlugins.test(chunk.facadeModuleId)
            ? [
                {
                  tag: 'link',
                  attrs: { rel: 'modulepreload', href: `./${chunk.fileName}` },
                  injectTo: 'head' as const,
                },
              ]
            : [],
        );
      },
    },
  };
}

// The entry starts the SQLite worker and imports the app one task later (src/main.tsx). The app's chunk and
// what it imports are hinted in the page so they load beside the entry, and carry V8's compile hint: every
// function in them runs at start, so they are compiled on the background thread while they stream in.
const _appModule = /\/src\/app_main\.tsx$/;

type _Bundle = Record<
  string,
  { type: string; fileName: string; facadeModuleId?: string | null; imports?: string[]; isEntry?: boolean }
>;

function _startUpChunks(bundle: _Bundle): string[] {
  const app = Object.values(bundle).find(
    (chunk) =>
      chunk.type === 'chunk' && chunk.facadeModuleId != null && _appModule.test(chunk.facadeModuleId),
  );
  if (app === undefined) return [];
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName)) return;
    found.add(fileName);
    for (const imported of bundle[fileName]?.imports ?? []) visit(imported);
  };
  visit(app.fileName);
  return [...found];
}

function startUpChunks(): Plugin {
  return {
    name: 'velquin-start-up-chunks',
    apply: 'build',
    enforce: 'post',
    // After the import analysis has put its map of dependencies at the top: the hint must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = bundle as unknown as _Bundle;
        const entries = Object.values(bundle).flatMap((chunk) =>
          chunk.type === 'chunk' && chunk.isEntry ? [chunk.fileName] : [],
        );
        const startUp = new Set([...entries, ..._startUpChunks(chunks)]);
        // The first tab's too: the functions that draw its first page are then compiled with their chunk,
        // not one by one on the main thread when first called, while the first cards wait.
        for (const fileName of [...startUp, ..._firstTabChunks(chunks, startUp)]) {
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(compileHint)) {
            chunk.code = compileHint + chunk.code;
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = (context.bundle ?? {}) as unknown as _Bundle;
        const entries = new Set(context.chunk ? [context.chunk.fileName] : []);
        return _startUpChunks(bundle)
          .filter((fileName) => !entries.has(fileName))
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// The home page's first tab is the AI Art tab: its chunks are hinted in the page after the start-up ones, at low
// priority, so a start fetches and compiles them while start-up runs instead of after the tabs; they are
// evaluated only when the tab renders (importing them during start-up made the tabs later). They carry the
// compile hint as well (see startUpChunks).
const _firstTabModule = /\/src\/screens\/art\/art_screen\.tsx$/;

/** The chunk of the first tab and what it imports, without `known` (the start-up chunks). */
function _firstTabChunks(bundle: _Bundle, known: ReadonlySet<string>): string[] {
  const tab = Object.values(bundle).find(
    (chunk) =>
      chunk.type === 'chunk' && chunk.facadeModuleId != null && _firstTabModule.test(chunk.facadeModuleId),
  );
  if (tab === undefined) return [];
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName) || known.has(fileName)) return;
    found.add(fileName);
    for (const imported of bundle[fileName]?.imports ?? []) visit(imported);
  };
  visit(tab.fileName);
  return [...found];
}

function prefetchFirstTab(): Plugin {
  return {
    name: 'velquin-prefetch-first-tab',
    apply: 'build',
    // After the start-up chunks' hints, which come first.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = (context.bundle ?? {}) as unknown as _Bundle;
        const entries = Object.values(bundle).flatMap((chunk) =>
          chunk.type === 'chunk' && chunk.isEntry === true ? [chunk.fileName] : [],
        );
        const known = new Set([...entries, ..._startUpChunks(bundle)]);
        return _firstTabChunks(bundle, known).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', href: `./${fileName}`, fetchpriority: 'low' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// Relative base so the same build runs from the Android WebView's file origin. No preload links for lazy
// chunks: the helper added one per dependency on the main thread (70 ms at start on a slow phone, during the
// tabs' render); the browser fetches a chunk's imports itself, and the start-up chunks are hinted in the page.
export default defineConfig({
  base: './',
  plugins: [
    react(),
    classicVendorScript(),
    preloadStartUpPlugins(),
    startUpChunks(),
    prefetchFirstTab(),
    mattingAssetsPlugin(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    modulePreload: false,
    // One stylesheet, linked by the page: a lazy chunk with a stylesheet of its own has its code held until that
    // stylesheet reports its load, which on cached starts at times never came (the AI Art tab's feed stayed empty).
    cssCodeSplit: false,
  },
  // The SQLite worker and ffmpeg.wasm load lazily from our own build; their packages stay unbundled in dev.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg'] },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
