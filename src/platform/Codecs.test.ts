/*
 * Checks which Base64 texts the decoder accepts and refuses, and that large data survives a round
 * trip.
 */
import { describe, expect, test } from 'vitest';
import { base64Decode, base64Encode } from './Codecs';

describe('base64Decode', () => {
  test.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['+/8=', [251, 255]],
  ])('%j decodes', (text, bytes) => {
    expect([...base64Decode(text)]).toEqual(bytes);
  });

  test.each(['A', 'AA=', 'A===', 'AA=A', 'AA AA', '-_8=', 'AAA==='])('%j is refused', (text) => {
    expect(() => base64Decode(text)).toThrow(SyntaxError);
  });

  test('a text of several megabytes decodes without overflowing the stack', () => {
    // Storing into a Uint8Array keeps the value modulo 256, so index 9 gives 279 and holds 23.
    const bytes = new Uint8Array(6 * 1024 * 1024).map((_, i) => i * 31);
    const back = base64Decode(base64Encode(bytes));
    expect(back.length).toBe(bytes.length);
    expect(back.every((b, i) => b === bytes[i])).toBe(true);
  });
});
