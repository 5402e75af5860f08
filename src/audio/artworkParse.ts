// Reads the attached picture of an audio file's ID3v2 tag. Runs inside the artwork worker;
// kept free of worker globals so that tests can call it directly.
import { parseBuffer, type IPicture } from 'music-metadata';

function isPicture(value: unknown): value is IPicture {
  return typeof value === 'object' && value !== null && (value as IPicture).data instanceof Uint8Array;
}

/** The image data of the first picture of the first ID3v2 tag, or undefined. */
export async function extractPictureData(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg', size: bytes.byteLength },
      { duration: false, skipCovers: false, skipPostHeaders: true },
    );
    const tagKind = Object.keys(metadata.native).find((kind) => kind.startsWith('ID3v2'));
    if (tagKind === undefined) return undefined;
    const frames = metadata.native[tagKind] ?? [];
    const picture = frames.find((frame) => (frame.id === 'APIC' || frame.id === 'PIC') && isPicture(frame.value));
    const data = picture && isPicture(picture.value) ? picture.value.data : undefined;
    return data && data.byteLength > 0 ? data : undefined;
  } catch {
    // An unreadable file has no picture for us.
    return undefined;
  }
}
