import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The rooms of src/ and the directions imports may run (the README's layout shows them):
// entry and composition root → features → core → platform. A feature imports only itself,
// core and platform; the allowed feature → feature edges are engagement → telemetry (the ads
// count their impressions with the statistics reporter) and audio, screens → offline (a
// lesson's and a section's download controls and marks). Tests and their `testing/` helpers
// keep the directions of the room they sit in: a test that needs a room above goes there.
const FEATURES = ['screens', 'audio', 'video', 'engagement', 'telemetry', 'offline'];
const FEATURE_EDGES = { engagement: ['telemetry'], audio: ['offline'], screens: ['offline'] };
const feature = (name) => ({ element: { type: 'feature', captured: { name } } });
const room = (type) => ({ element: { type } });
const layers = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { boundaries },
  settings: {
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    'boundaries/elements': [
      { type: 'app', pattern: 'src/app' },
      { type: 'feature', pattern: `src/(${FEATURES.join('|')})`, capture: ['name'] },
      { type: 'core', pattern: 'src/core' },
      { type: 'platform', pattern: 'src/platform' },
      // What is left at the top of src/: the entry (main.tsx).
      { type: 'entry', pattern: 'src' },
    ],
    'boundaries/files': [{ category: 'test', pattern: ['**/*.test.{ts,tsx}', '**/testing/**'] }],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        policies: [
          ...['entry', 'app'].map((type) => ({
            from: room(type),
            allow: [room('app'), room('feature'), room('core'), room('platform')].map((to) => ({ to })),
          })),
          ...FEATURES.map((name) => ({
            from: feature(name),
            allow: [feature(name), ...(FEATURE_EDGES[name] ?? []).map(feature), room('core'), room('platform')].map(
              (to) => ({ to }),
            ),
          })),
          { from: room('core'), allow: [room('core'), room('platform')].map((to) => ({ to })) },
          { from: room('platform'), allow: { to: room('platform') } },
        ],
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-native/**',
      '.e2e-build*/**',
      'node_modules/**',
      'builds/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'bench/.out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type-aware rules read the two TypeScript projects (browser code; Node code and tests).
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // A promise nobody awaits loses its failure; `void` marks the ones left to run on purpose.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  layers,
  {
    // Fakes (`name.fake.ts`, beside the interface they stand in for) and test environments
    // (`testing/`) are for tests: production code never imports them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.fake.{ts,tsx}', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '[.]fake$', message: 'Fakes are for tests only.' },
            { regex: '(^|/)testing/', message: 'Test environments are for tests only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
