// Builds the app and serves it on loopback, fully offline. PORT changes the port (default 4173);
// the media host follows it unless VELKORA_MEDIA_HOST is set.
import { resolve } from 'node:path';
import { build } from 'vite';
import { describeBuildFailure } from './buildErrors.mjs';
import { builtTitle, printReport } from './buildReport.mjs';
import { serveStatic } from './serve.mjs';

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const port = Number(process.env.PORT ?? 4173);
process.env.PORT = String(port);
const outDir = resolve(process.env.VELKORA_OUT_DIR ?? 'dist');
try {
  await build({ logLevel: 'silent', build: { outDir } });
} catch (e) {
  console.error(`\n${describeBuildFailure(e)}\n`);
  process.exit(1);
}
const title = builtTitle(outDir) ?? process.env.VELKORA_BUILD_DIR ?? process.env.VELKORA_BUILD ?? 'corvalune';
printReport(outDir);
const { url } = await serveStatic(outDir, { host: '127.0.0.1', port });
console.log(`\n  ${title} is running at ${url.replace('127.0.0.1', 'localhost')}/\n  (Ctrl+C stops it)\n`);
