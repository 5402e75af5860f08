// Extracts the interface texts (defineMessages / defineMessage / t calls) from the app's sources
// into the English catalogue. `node scripts/i18n/extract.mjs` writes it; the catalogue test
// runs the same extraction and fails when the committed file is out of date.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const ENGLISH_CATALOGUE = join(ROOT, 'src/core/i18n/catalogue/en.json');

/** id → English text, sorted by id, as the catalogue file holds it. */
export function extractEnglish(root = ROOT) {
  const bin = join(root, 'node_modules/.bin/formatjs');
  const out = execFileSync(
    bin,
    [
      'extract',
      'src/**/*.{ts,tsx}',
      '--ignore',
      'src/**/*.test.{ts,tsx}',
      'src/**/*.fake.{ts,tsx}',
      'src/**/testing/**',
      '--additional-function-names',
      't',
      '--format',
      'simple',
      '--throws',
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const messages = JSON.parse(out || '{}');
  return Object.fromEntries(
    Object.keys(messages)
      .sort()
      .map((id) => [id, messages[id]]),
  );
}

export function catalogueText(messages) {
  return JSON.stringify(messages, null, 2) + '\n';
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const messages = extractEnglish();
  writeFileSync(ENGLISH_CATALOGUE, catalogueText(messages));
  console.log(`${Object.keys(messages).length} texts → ${ENGLISH_CATALOGUE}`);
}
