// Fakes for tests; the interfaces are in audioArtworkFiles.ts.

import { type ArtworkFiles } from './audioArtworkFiles';

/** Files kept in memory with made-up URIs, for tests. */
export class FakeArtworkFiles implements ArtworkFiles {
  readonly written = new Map<string, Uint8Array>();
  readonly writes: string[] = [];

  async write(name: string, bytes: Uint8Array): Promise<string> {
    this.written.set(name, bytes);
    this.writes.push(name);
    return `file:///tmp${name.split('/').map(encodeURIComponent).join('/')}`;
  }
}
