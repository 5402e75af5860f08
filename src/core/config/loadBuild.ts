// Node-side loading of a build folder (builds/NAME): used by the Vite plugin and by tests.
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export class InvalidExportError extends Error {
  constructor(
    readonly build: string,
    readonly faults: readonly string[],
  ) {
    super(`The export of build "${build}" is invalid:\n${faults.map((f) => `  ${f}`).join('\n')}`);
    this.name = 'InvalidExportError';
  }
}

export function buildDir(root: string, name: string): string {
  if (!/^[a-z0-9][a-z0-9_-]*$/i.test(name)) throw new Error(`Bad build name "${name}"`);
  return resolve(root, 'builds', name);
}

export function assetExists(dir: string, path: string): boolean {
  if (path.includes('..') || path.startsWith('/')) return false;
  const full = join(dir, path);
  return existsSync(full) && statSync(full).isFile();
}
