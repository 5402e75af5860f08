// Builds the app for the selected build folder; a malformed export fails with every fault listed.
import { resolve } from 'node:path';
import { build } from 'vite';
import { describeBuildFailure } from './buildErrors.mjs';
import { printReport } from './buildReport.mjs';

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const outDir = resolve(process.env.VELKORA_OUT_DIR ?? 'dist');
try {
  await build({ logLevel: process.env.VELKORA_QUIET ? 'warn' : 'info', build: { outDir } });
} catch (e) {
  console.error(`\n${describeBuildFailure(e)}\n`);
  process.exit(1);
}
if (!process.env.VELKORA_QUIET) printReport(outDir);
