// Node-side loading of a build folder (builds/NAME): used by the Vite plugin and by tests.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { validateExport, type RawExport } from './schema';

export interface BuildFolder {
  readonly name: string;
  readonly dir: string;
  readonly raw: RawExport;
}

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

/** Reads and validates builds/NAME/config.json; throws with every fault listed. */
export function loadBuild(root: string, name: string): BuildFolder {
  const dir = buildDir(root, name);
  const file = join(dir, 'config.json');
  if (!existsSync(file)) throw new InvalidExportError(name, [`config.json: not found in ${dir}`]);
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new InvalidExportError(name, [`config.json: ${(e as Error).message}`]);
  }
  const faults = validateExport(raw, { assetExists: (p) => assetExists(dir, p) });
  if (faults.length > 0) throw new InvalidExportError(name, faults);
  return { name, dir, raw: raw as RawExport };
}

export function assetExists(dir: string, path: string): boolean {
  if (path.includes('..') || path.startsWith('/')) return false;
  const full = join(dir, path);
  return existsSync(full) && statSync(full).isFile();
}
