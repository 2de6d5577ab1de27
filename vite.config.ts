import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Relative base so the same build runs from the Android WebView's file origin.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600 },
  // The SQLite worker and ffmpeg.wasm load lazily from our own build; their packages stay unbundled in dev.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg'] },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
