/*
 * Checks the PKCE helpers and the query encoder against fixed answers and Node's own Base64url
 * output. The published vector runs on the web crypto implementation, while the pair test scripts
 * the random bytes so that the verifier can be predicted.
 */
import { createScriptedCrypto } from '../platform/crypto/testing';
import { createWebCrypto } from '../platform/crypto/webcrypto';
import { encodeData, generateUrlWithParams } from './encodeData';
import { base64UrlEncode, challengeFor, createPkceChallenge } from './pkce';

describe('PKCE', () => {
  it('derives the RFC 7636 Appendix B challenge from its verifier', async () => {
    expect(await challengeFor('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', createWebCrypto())).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('draws 96 random bytes into a 128-character URL-safe verifier and a 43-character challenge', async () => {
    // Gives 251, 32, 69 and so on: 251 + 37 is 288, which the mask wraps to 32. As 37 is odd, the
    // 96 values do not repeat.
    const bytes = Uint8Array.from({ length: 96 }, (_, i) => (i * 37 + 251) & 0xff);
    const crypto = createScriptedCrypto({ randomBytes: [bytes] });
    const { verifier, challenge } = await createPkceChallenge(crypto);
    expect(crypto.randomCalls).toEqual([96]);
    expect(verifier).toHaveLength(128);
    // SHA-256 gives 32 bytes: ten groups of three make 40 characters, and the two left over make 3
    // more.
    expect(challenge).toHaveLength(43);
    expect(verifier).toBe(Buffer.from(bytes).toString('base64url'));
    expect(`${verifier}${challenge}`).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  // The lengths cover empty input, both kinds of tail and whole groups. At 31 bytes the last value
  // is 255 - 210 = 45, still in byte range.
  it.each([0, 1, 2, 3, 4, 5, 31])('Base64url of %i bytes matches the reference, unpadded', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => 255 - i * 7);
    expect(base64UrlEncode(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
  });
});

describe('form and query encoding', () => {
  it.each([
    ['a space as %20', { scope: 'ulr notifications' }, 'scope=ulr%20notifications'],
    ["!~*'() and -_. left as they are", { k: "!~*'()-_." }, "k=!~*'()-_."],
    ['reserved characters upper-case percent-encoded', { 'a&b': 'x=y/z?#+:' }, 'a%26b=x%3Dy%2Fz%3F%23%2B%3A'],
    ['UTF-8 bytes of Cyrillic', { q: 'Ёж' }, 'q=%D0%81%D0%B6'],
    ['pairs in the map order', { z: '1', a: '2', m: '' }, 'z=1&a=2&m='],
  ])('%s', (_name, params, expected) => {
    expect(encodeData(params)).toBe(expected);
  });

  it('builds an address with its query', () => {
    expect(generateUrlWithParams('https://h/auth/authorize', { a: 'b c' })).toBe(
      'https://h/auth/authorize?a=b%20c',
    );
  });
});
