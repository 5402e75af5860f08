// The signature of an impression event: HMAC-SHA1 of the message under the signing secret,
// URL-safe Base64 without padding, percent-encoded, lower-cased — the form the service checks.

const utf8 = (text: string | Uint8Array): Uint8Array<ArrayBuffer> =>
  typeof text === 'string' ? new TextEncoder().encode(text) : new Uint8Array(text);

type Subtle = Pick<SubtleCrypto, 'importKey' | 'sign'>;

/** Web Crypto, which browsers offer only in secure contexts (https, localhost). */
function webCrypto(): Subtle | null {
  return (globalThis.crypto as Crypto | undefined)?.subtle ?? null;
}

/**
 * HMAC-SHA1 (RFC 2104); texts are taken as their UTF-8 bytes. Web Crypto where the page has it;
 * on a plain-http origin it is missing, and a script implementation signs instead.
 */
export async function hmacSha1(
  key: string | Uint8Array,
  message: string | Uint8Array,
  subtle: Subtle | null = webCrypto(),
): Promise<Uint8Array> {
  if (!subtle) return hmacSha1Script(key, message);
  const cryptoKey = await subtle.importKey('raw', utf8(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, utf8(message)));
}

export async function hmacSha1Script(key: string | Uint8Array, message: string | Uint8Array): Promise<Uint8Array> {
  const { hmacSha1Bytes } = await import('./hmacSha1Script');
  return hmacSha1Bytes(utf8(key), utf8(message));
}

export function base64UrlUnpadded(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/** Formats 20 MAC bytes as the "_s" value. */
export function signatureText(mac: Uint8Array): string {
  return encodeURIComponent(base64UrlUnpadded(mac)).toLowerCase();
}

export async function signImpression(
  secret: string,
  message: string,
  subtle: Subtle | null = webCrypto(),
): Promise<string> {
  return signatureText(await hmacSha1(secret, message, subtle));
}
