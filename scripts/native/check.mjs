// `npm run native:check` (CI): runs the native sync and fails when the committed native
// projects differ from what it produces: a plug-in added without a sync, a hand edit that the
// sync would undo, or a changed export whose projects were not synced and committed.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const watched = ['android', 'ios'];

const sync = spawnSync(process.execPath, [join(root, 'scripts', 'native', 'sync.mjs'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
if (sync.status !== 0) process.exit(sync.status ?? 1);

// Against the index, so that staged work is compared too; on a clean clone the index is HEAD.
const git = (...args) => {
  const r = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) {
    console.error(r.stderr);
    process.exit(1);
  }
  return r.stdout.trim();
};
const changed = git('diff', '--name-status', '--', ...watched);
const added = git('ls-files', '--others', '--exclude-standard', '--', ...watched);
if (changed || added) {
  console.error('\nThe native projects drift from what `npm run native:sync` produces:\n');
  if (changed) console.error(changed);
  if (added) console.error(added.replace(/^/gm, '?\t'));
  spawnSync('git', ['--no-pager', 'diff', '--', ...watched], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  console.error('\nRun `npm run native:sync` and commit android/ and ios/.');
  process.exit(1);
}
console.log('Native projects match the sync: no drift.');
