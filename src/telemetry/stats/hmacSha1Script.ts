// HMAC-SHA1 in script, for pages without Web Crypto (plain-http origins). Loaded only there, so
// the start of every other page does not carry it.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

export function hmacSha1Bytes(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}
