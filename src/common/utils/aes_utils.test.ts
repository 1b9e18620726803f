/*
 * Pins the cipher's output to a known value and checks its round trip, padding lengths and
 * refusals.
 */
import { describe, expect, it } from 'vitest';
import { AesUtils } from './aes_utils';

describe('AesUtils', () => {
  it('matches the known vector of the default settings', () => {
    expect(AesUtils.encryptAesHex('123')).toBe('68a25238825d3aa4f28164ff83f845c5');
    expect(AesUtils.toHex(AesUtils.encryptAes('123'))).toBe('68a25238825d3aa4f28164ff83f845c5');
  });

  // Padding fills up to the next 16 bytes: 15 bytes give one block (32 digits), while exactly 16
  // gain a whole padding block (64 digits).
  it.each([
    ['1', 32],
    ['125', 32],
    ['123456789012345', 32],
    ['1234567890123456', 64],
    ['澜拓储能', 32],
    ['', 32],
  ])('"%s" gives %i lower-case hex digits and decrypts back', (text, length) => {
    const hex = AesUtils.encryptAesHex(text);
    expect(hex).toMatch(/^[0-9a-f]+$/);
    expect(hex).toHaveLength(length);
    expect(AesUtils.encryptAesHex(text)).toBe(hex);
    expect(AesUtils.decryptAes(hex)).toBe(text);
  });

  it('ignores an odd last digit and refuses other input', () => {
    expect(AesUtils.decryptAes('68a25238825d3aa4f28164ff83f845c5f')).toBe('123');
    expect(() => AesUtils.decryptAes('zz')).toThrow();
    // Sixteen well-formed bytes pass the digit check, so this refusal comes from the deciphering.
    expect(() => AesUtils.decryptAes('00112233445566778899aabbccddeeff')).toThrow();
  });
});
