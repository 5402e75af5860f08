import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64UrlUnpadded, hmacSha1, hmacSha1Script, signatureText, signImpression } from './signImpression';

const bytes = (length: number, value: number) => new Uint8Array(length).fill(value);
const counting = Uint8Array.from({ length: 25 }, (_, i) => i + 1);

// RFC 2202, section 3: the seven HMAC-SHA1 test cases with their published digests.
const rfc2202: { case: number; key: Uint8Array; data: Uint8Array | string; digest: string }[] = [
  { case: 1, key: bytes(20, 0x0b), data: 'Hi There', digest: 'b617318655057264e28bc0b6fb378c8ef146be00' },
  {
    case: 2,
    key: new TextEncoder().encode('Jefe'),
    data: 'what do ya want for nothing?',
    digest: 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
  },
  { case: 3, key: bytes(20, 0xaa), data: bytes(50, 0xdd), digest: '125d7342b9ac11cd91a39af48aa17b4f63f175d3' },
  { case: 4, key: counting, data: bytes(50, 0xcd), digest: '4c9007f4026250c6bc8414f9bf50c86c2d7235da' },
  { case: 5, key: bytes(20, 0x0c), data: 'Test With Truncation', digest: '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04' },
  {
    case: 6,
    key: bytes(80, 0xaa),
    data: 'Test Using Larger Than Block-Size Key - Hash Key First',
    digest: 'aa4ae5e15272d00e95705637ce8a3b55ed402112',
  },
  {
    case: 7,
    key: bytes(80, 0xaa),
    data: 'Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data',
    digest: 'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  },
];

describe('impression signature', () => {
  it.each(rfc2202)('RFC 2202 case $case: digest and the "_s" form agree with Node crypto', async (v) => {
    const mac = await hmacSha1(v.key, v.data);
    expect(Buffer.from(mac).toString('hex')).toBe(v.digest);
    const node = createHmac('sha1', v.key).update(v.data).digest('base64url').toLowerCase();
    expect(signatureText(mac)).toBe(node);
    expect(signatureText(mac)).toBe(Buffer.from(v.digest, 'hex').toString('base64url').toLowerCase());
  });

  it.each(rfc2202)('RFC 2202 case $case without Web Crypto (plain-http origins)', async (v) => {
    expect(Buffer.from(await hmacSha1Script(v.key, v.data)).toString('hex')).toBe(v.digest);
    // No `crypto.subtle`: the same digest comes from the script implementation.
    expect(Buffer.from(await hmacSha1(v.key, v.data, null)).toString('hex')).toBe(v.digest);
  });

  it('signs an impression the same way with and without Web Crypto', async () => {
    const secret = '5c977fc6';
    const message = '9f30b558-e34e-429f-8243-0a1018b2dda7:1700000000000:admob:i';
    const expected = createHmac('sha1', secret).update(message, 'utf8').digest('base64url').toLowerCase();
    expect(await signImpression(secret, message, null)).toBe(expected);
    expect(await signImpression(secret, message, crypto.subtle)).toBe(expected);
  });

  it('maps "+" and "/" of standard Base64 to "-" and "_" and drops the padding', async () => {
    // Case 1 holds a "+", case 2 a "/" in standard Base64; both end in "=".
    const one = await hmacSha1(bytes(20, 0x0b), 'Hi There');
    const two = await hmacSha1('Jefe', 'what do ya want for nothing?');
    expect(Buffer.from(one).toString('base64')).toBe('thcxhlUFcmTii8C2+zeMjvFGvgA=');
    expect(base64UrlUnpadded(one)).toBe('thcxhlUFcmTii8C2-zeMjvFGvgA');
    expect(signatureText(one)).toBe('thcxhlufcmtii8c2-zemjvfgvga');
    expect(Buffer.from(two).toString('base64')).toBe('7/zfauXrL6LSdBbV8YTfnCWafHk=');
    expect(signatureText(two)).toBe('7_zfauxrl6lsdbbv8ytfncwafhk');
  });

  it('signs texts by their UTF-8 bytes, as the service does', async () => {
    const secret = '5c977fc6';
    const message = '9f30b558-e34e-429f-8243-0a1018b2dda7:1700000000000:admob:i';
    const signature = await signImpression(secret, message);
    expect(signature).toBe(createHmac('sha1', secret).update(message, 'utf8').digest('base64url').toLowerCase());
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(await signImpression(secret, 'ü')).toBe(
      createHmac('sha1', secret).update('ü').digest('base64url').toLowerCase(),
    );
  });
});
