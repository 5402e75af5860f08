import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { messageCataloguePlugin } from './build-tools/messageCatalogues';

export default defineConfig({
  plugins: [react(), messageCataloguePlugin()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'build-tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
