import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appConfigPlugin } from './build-tools/appConfigPlugin';
import { installablePlugins } from './build-tools/installable';

export default defineConfig(({ command }) => ({
  plugins: [react(), appConfigPlugin(), ...(command === 'build' ? installablePlugins(process.cwd()) : [])],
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
