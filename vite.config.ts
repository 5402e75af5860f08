import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appConfigPlugin } from './build-tools/appConfigPlugin';
import { installablePlugins } from './build-tools/installable';
import { messageCataloguePlugin } from './build-tools/messageCatalogues';
import { searchIndexPlugin } from './build-tools/searchIndex';

const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
const root = fileURLToPath(new URL('.', import.meta.url));

// `npm run dev` listens on PORT (default 5173) and fails rather than move to another port; the
// lessons' media host (the dev server serves media/ too) follows it unless VELKORA_MEDIA_HOST
// names one.
const devPort = Number(process.env.PORT ?? 5173);

export default defineConfig(({ command }) => {
  if (command === 'serve') process.env.PORT ??= String(devPort);
  return {
    // The manifest, icons and service worker belong to built apps; the dev server has none.
    plugins: [
      react(),
      messageCataloguePlugin(),
      appConfigPlugin(),
      searchIndexPlugin(),
      ...(command === 'build' ? installablePlugins(root) : []),
    ],
    publicDir: 'src/assets/public',
    // The catalogues are compiled at build time, so the formatter ships without its parser.
    resolve: {
      alias: [
        {
          find: /^@formatjs\/icu-messageformat-parser$/,
          replacement: '@formatjs/icu-messageformat-parser/no-parser.js',
        },
      ],
    },
    build: {
      outDir: process.env.VELKORA_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      // In kB, before compression. The start chunk (toolkit, React, shell and the build's
      // configuration) is about 1,560 kB and the largest lazy one (the video description
      // client) about 670 kB: a chunk past this limit means the start bundle grew or a lazy
      // chunk was pulled into it.
      chunkSizeWarningLimit: 1600,
      // A lazy chunk's own imports load when it runs rather than being announced ahead by a
      // <link rel="modulepreload"> per import (Vite's helper adds and looks those up while the app
      // starts, tens of ms on a slow phone); its stylesheets still load before it runs. The page's
      // own preloads stay.
      modulePreload: {
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
      rolldownOptions: {
        treeshake: {
          // @ionic/react imports every component module for its wrappers; those modules only
          // build the element's class (the element is defined when its wrapper or a parent
          // component asks), so the ones no screen uses can go.
          moduleSideEffects: (id) => (IONIC_COMPONENT.test(id) ? false : undefined),
        },
      },
    },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: devPort, strictPort: true },
  };
});
