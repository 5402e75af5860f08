// Builds the app for the selected build folder; a malformed export fails with every fault listed.
import { build } from 'vite';
import { describeBuildFailure } from './buildErrors.mjs';

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
try {
  await build({ logLevel: process.env.VELKORA_QUIET ? 'warn' : 'info' });
} catch (e) {
  console.error(`\n${describeBuildFailure(e)}\n`);
  process.exit(1);
}
