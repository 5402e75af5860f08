// Every check, in order: types, lint, format, unused code, unit tests, end-to-end tests. Stops
// at the first failing step and prints a closing tally.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck (browser code)', ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['typecheck (Node code and tests)', ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings', '0']],
  ['format', ['npx', 'prettier', '--check', '.', '--log-level', 'warn']],
  ['unused code (knip)', ['npx', 'knip', '--no-progress']],
  ['unit tests', ['npx', 'vitest', 'run']],
  ['end-to-end tests', ['npx', 'vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];

let passed = 0;
for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.log(`\n✗ ${name} failed (${secs} s)`);
    console.log(`${passed} passed, 1 failed`);
    process.exit(r.status ?? 1);
  }
  passed++;
  console.log(`✓ ${name} (${secs} s)`);
}
console.log(`\nchecks: ${passed} passed, 0 failed`);
