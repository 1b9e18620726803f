import { AesUtils } from './aes_utils';

/** Every content item opens the maker's article page, whatever its own type. */
export const CONTENT_PATH_HEAD = 'content?type=1&id=';

/**
 * The path of an item's page on the maker's web host, without the web base: the head and the
 * item's id encrypted as lower-case hexadecimal. Undefined for an item without an id, whose
 * page cannot be named.
 */
export function contentPath(id: number | undefined): string | undefined {
  if (id === undefined) return undefined;
  return CONTENT_PATH_HEAD + AesUtils.encryptAesHex(String(id));
}
