// Builds the app for the selected build folder; a malformed export fails with every fault listed.
import { build } from 'vite';

try {
  await build({ logLevel: process.env.VELKORA_QUIET ? 'warn' : 'info' });
} catch (e) {
  console.error(e?.name === 'InvalidExportError' || /export of build/.test(e?.message ?? '') ? e.message : e);
  process.exit(1);
}
