// `npm run native:sync`: builds the web app, then runs the Capacitor CLI on Node 22 to create
// the native projects when they are missing and to sync them, then writes what they take from
// the build and the settings (configure.mjs). The web build goes to dist-native/ (the webDir of
// capacitor.config.ts), never to the dist/ that `npm start` serves. `--no-build` syncs the
// existing dist-native/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { configureNative } from './configure.mjs';
import { runNode22 } from './node22.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function step(what, status) {
  if (status !== 0) {
    console.error(`\n${what} failed (exit ${status})`);
    process.exit(status || 1);
  }
}

if (!process.argv.includes('--no-build')) {
  step(
    'web build',
    spawnSync(process.execPath, [join(root, 'scripts', 'build.mjs')], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VELKORA_OUT_DIR: join(root, 'dist-native') },
    }).status ?? 1,
  );
}
// The media-session plug-in's notification patch (also applied after every npm install).
step('patch-package', spawnSync('npx', ['patch-package'], { cwd: root, stdio: 'inherit' }).status ?? 1);
for (const platform of ['android', 'ios']) {
  if (!existsSync(join(root, platform))) step(`cap add ${platform}`, runNode22([cli, 'add', platform]));
}
step('cap sync', runNode22([cli, 'sync']));
await configureNative(root);
console.log('\nNative projects synced.');
