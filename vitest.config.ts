import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { messageCataloguePlugin } from './build-tools/messageCatalogues';

export default defineConfig({
  plugins: [react(), messageCataloguePlugin()],
  resolve: {
    // The build makes this module from the export; screens under test search their tags only.
    alias: {
      'virtual:search-text-index': fileURLToPath(
        new URL('./src/screens/search/testing/noTextIndexes.ts', import.meta.url),
      ),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'build-tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
