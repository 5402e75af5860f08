// Builds the app once for the whole run and serves it on a free loopback port. The media host
// is this server, so lessons play without any network.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
// @ts-expect-error plain ESM script without types
import { serveStatic } from '../../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    buildDir: string;
  }
}

async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => res(port));
    });
  });
}

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '../../..');
  const base = resolve(root, '.e2e-build');
  const outDir = mkdtempSync(join(base + '-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const saved = process.env.VELKORA_MEDIA_HOST;
  process.env.VELKORA_MEDIA_HOST = origin;
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (saved === undefined) delete process.env.VELKORA_MEDIA_HOST;
    else process.env.VELKORA_MEDIA_HOST = saved;
  }
  const server = (await serveStatic(outDir, { host: '127.0.0.1', port })) as { url: string; close(): Promise<void> };
  project.provide('baseUrl', server.url);
  project.provide('buildDir', outDir);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
