import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appConfigPlugin } from './build-tools/appConfigPlugin';
import { installablePlugins } from './build-tools/installable';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ command }) => ({
  // The manifest, icons and service worker belong to built apps; the dev server has none.
  plugins: [react(), appConfigPlugin(), ...(command === 'build' ? installablePlugins(root) : [])],
  publicDir: 'src/assets/public',
  build: {
    outDir: process.env.VELKORA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
}));
