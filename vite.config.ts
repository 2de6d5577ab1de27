import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

// Relative base so the same build runs from the Android WebView's file origin.
export default defineConfig({
  base: './',
  plugins: [react(), preloadStartUpPlugins()],
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600 },
  // The SQLite worker and ffmpeg.wasm load lazily from our own build; their packages stay unbundled in dev.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg'] },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
