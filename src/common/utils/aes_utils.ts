import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { AppConfig } from '@/common/config';

function block(text: string, what: string): Uint8Array {
  const bytes = utf8ToBytes(text);
  if (bytes.length !== 16) throw new Error(`${what} must be 16 bytes`);
  return bytes;
}

let aseIv: Uint8Array | undefined;

function cipher() {
  aseIv ??= block(AppConfig.aesIv, 'AES IV');
  return cbc(block(AppConfig.aesKey, 'AES key'), aseIv);
}

/**
 * The cipher of content ids in the maker's page addresses: AES-128-CBC with
 * PKCS7 padding and the key and vector of the settings, so the same id always
 * gives the same text. Neither side writes a text or its cipher to the log.
 */
export const AesUtils = {
  /** The cipher bytes of the UTF-8 text; callers write them with `toHex`. */
  encryptAes(text: string): Uint8Array {
    return cipher().encrypt(utf8ToBytes(text));
  },

  /** Lower-case hexadecimal, two digits per byte. */
  toHex(bytes: Uint8Array): string {
    return bytesToHex(bytes);
  },

  /** The content-id form used in addresses: `toHex(encryptAes(text))`. */
  encryptAesHex(text: string): string {
    return bytesToHex(AesUtils.encryptAes(text));
  },

  /**
   * Reads the hexadecimal text two digits at a time (an odd last digit is
   * ignored) and deciphers it. Throws on a digit that is not hexadecimal or on
   * a cipher text this key did not write.
   */
  decryptAes(hex: string): string {
    const count = Math.floor(hex.length / 2);
    const bytes = new Uint8Array(count);
    for (let i = 0; i < count; i++) {
      const pair = hex.slice(2 * i, 2 * i + 2);
      if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new Error('not hexadecimal');
      bytes[i] = Number.parseInt(pair, 16);
    }
    return bytesToUtf8(cipher().decrypt(bytes));
  },
};
