import type { KnipConfig } from 'knip';

// The unused-code check (a step of `npm test`). Entries are what runs on its own: the app, its
// service worker and workers, the build tools, scripts, benchmarks and both test suites.
const config: KnipConfig = {
  entry: [
    'src/offline/sw.ts',
    'src/**/*.worker.ts',
    'src/audio/tools/*.mjs',
    'scripts/**/*.mjs',
    'bench/*.mjs',
    'bench/*/main.{ts,tsx}',
    'tests/e2e/fakes/*.js',
  ],
  project: [
    'src/**/*.{ts,tsx,mjs}',
    'build-tools/**/*.ts',
    'scripts/**/*.{mjs,mts,ts}',
    'bench/**/*.{mjs,ts,tsx}',
    'tests/**/*.{ts,js}',
    '*.config.ts',
  ],
  // Type declarations of the Node scripts: TypeScript reads them beside their .mjs files.
  ignore: ['scripts/**/*.d.mts'],
  ignoreDependencies: [
    // Loaded by path into the page under test (createRequire().resolve), not imported.
    'axe-core',
    // Run by path: scripts/i18n/extract.mjs calls node_modules/.bin/formatjs.
    '@formatjs/cli',
    // Native plug-ins of our own: the Capacitor sync registers them from package.json.
    'velkora-flurry',
    'velkora-ringtone',
  ],
  // An export used only in its own file is reported too: it should be module-private.
  ignoreExportsUsedInFile: false,
  // Exports reached only from tests count as used. That keeps the interfaces other code is
  // written against whole even where nothing in the app calls a member yet: the audio
  // handler's `setShuffleMode` and `removeQueueItemAt`, the engine's `setShuffleModeEnabled`
  // (class members, which this check does not read, listed here so that nobody removes them).
};

export default config;
