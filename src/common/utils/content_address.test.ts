/*
 * Pins the article path to a known encrypted id and checks that the id decrypts back.
 */
import { describe, expect, it } from 'vitest';
import { AesUtils } from './aes_utils';
import { contentPath } from './content_address';

describe('contentPath', () => {
  it('is the article head and the encrypted id, 32 hex digits up to 15 digits of id', () => {
    expect(contentPath(123)).toBe('content?type=1&id=68a25238825d3aa4f28164ff83f845c5');
    // Fifteen digits plus one byte of padding fill a single 16-byte AES block, hence 32 hex
    // digits.
    const path = contentPath(123456789012345) ?? '';
    expect(path).toMatch(/^content\?type=1&id=[0-9a-f]{32}$/);
    expect(AesUtils.decryptAes(path.slice('content?type=1&id='.length))).toBe('123456789012345');
  });

  it('names no page for an item without an id', () => {
    expect(contentPath(undefined)).toBeUndefined();
  });
});
