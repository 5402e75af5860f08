// The temporary files that hold artwork for the media notification. Devices write them to
// the app's cache directory and name them by "file:///" URIs; a browser has no such
// directory, so each file is an in-memory Blob named by an object URL, replaced (and the
// old URL revoked) when the same file is written again.
export interface ArtworkFiles {
  /** Writes `bytes` as `name` (e.g. "/music.png"), overwriting; resolves with the file's URI. */
  write(name: string, bytes: Uint8Array): Promise<string>;
}

function mimeOf(name: string): string {
  return name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

export class ObjectUrlArtworkFiles implements ArtworkFiles {
  readonly #urls = new Map<string, string>();

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const previous = this.#urls.get(name);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeOf(name) }));
    this.#urls.set(name, url);
    if (previous) URL.revokeObjectURL(previous);
    return url;
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/**
 * The file's name directly in the cache directory: a title with separators or ".." in it
 * must not reach another folder.
 */
export function cacheFileName(name: string): string {
  return name.replace(/^\/+/, '').replace(/[/\\]/g, '_').replace(/^\.+/, '_');
}

/** Cache-directory files through @capacitor/filesystem. */
export class CacheDirectoryArtworkFiles implements ArtworkFiles {
  async write(name: string, bytes: Uint8Array): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const path = cacheFileName(name);
    await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.Cache, recursive: true });
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    // "file:///" followed by the absolute path.
    return uri.startsWith('file://') ? uri : `file:///${uri.replace(/^\/+/, '')}`;
  }
}
