// Builds the app once for the whole run and serves it on a free loopback port. The media host
// is this server, so lessons play without any network.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
// @ts-expect-error plain ESM script without types
import { serveStatic } from '../../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Corvalune build. */
    baseUrl: string;
    /** Every build of the run by name: "corvalune", "larkspur" and each folder of tests/fixtures/builds/. */
    builds: Record<string, string>;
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

async function buildAndServe(root: string, name: string, buildDir: string | undefined) {
  const outDir = mkdtempSync(join(resolve(root, '.e2e-build') + '-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const saved = { media: process.env.VELKORA_MEDIA_HOST, dir: process.env.VELKORA_BUILD_DIR };
  process.env.VELKORA_MEDIA_HOST = origin;
  if (buildDir) process.env.VELKORA_BUILD_DIR = buildDir;
  else delete process.env.VELKORA_BUILD_DIR;
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } catch (e) {
    throw new Error(`Building "${name}" for the end-to-end tests failed: ${(e as Error).message}`, { cause: e });
  } finally {
    for (const [key, value] of [
      ['VELKORA_MEDIA_HOST', saved.media],
      ['VELKORA_BUILD_DIR', saved.dir],
    ] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const server = (await serveStatic(outDir, { host: '127.0.0.1', port })) as { url: string; close(): Promise<void> };
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '../../..');
  const fixtures = resolve(root, 'tests/fixtures/builds');
  const targets: [string, string | undefined][] = [
    ['corvalune', process.env.VELKORA_BUILD_DIR],
    // The second example build: another publisher's shape (English, drawer, every audio format).
    ['larkspur', resolve(root, 'builds/larkspur')],
  ];
  if (existsSync(fixtures)) {
    for (const name of readdirSync(fixtures).sort()) {
      if (existsSync(join(fixtures, name, 'config.json'))) targets.push([name, join(fixtures, name)]);
    }
  }
  const served: { name: string; url: string; close(): Promise<void> }[] = [];
  for (const [name, dir] of targets) served.push({ name, ...(await buildAndServe(root, name, dir)) });
  project.provide('baseUrl', served[0]!.url);
  project.provide('builds', Object.fromEntries(served.map((s) => [s.name, s.url])));
  return async () => {
    for (const s of served) await s.close();
  };
}
