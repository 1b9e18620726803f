/*
 * Keeps picture bytes under a relative path, either in the browser's Cache Storage or in the app's
 * cache folder on the device. Both read an absent file as undefined, so the caller sees a miss and
 * not an error. The device side hands bytes to the plugin as base64 text, so it converts on each
 * write and on reads that return a string.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ByteStore } from './cache_types';

/** Cache Storage of the web view: the browser's own place for fetched bytes. */
export class CacheStorageByteStore implements ByteStore {
  constructor(private readonly name = 'kivo-image-cache') {}

  // Cache Storage is keyed by request; a made-up address under our origin names each file.
  private request(path: string): Request {
    // Encoding keeps a path with a slash in one segment: a/b.png becomes a%2Fb.png.
    return new Request(new URL(`/__kivo_image_cache__/${encodeURIComponent(path)}`, location.origin).href);
  }

  async read(path: string) {
    const cache = await caches.open(this.name);
    const hit = await cache.match(this.request(path));
    return hit ? await hit.blob() : undefined;
  }

  async write(path: string, bytes: Blob) {
    const cache = await caches.open(this.name);
    await cache.put(this.request(path), new Response(bytes, { headers: { 'Content-Type': bytes.type } }));
  }

  async remove(path: string) {
    const cache = await caches.open(this.name);
    await cache.delete(this.request(path));
  }

  async clear() {
    await caches.delete(this.name);
  }
}

const FOLDER = 'image_cache';

function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return (
    { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml' }[
      ext
    ] ?? 'application/octet-stream'
  );
}

async function toBase64(bytes: Blob): Promise<string> {
  const buf = new Uint8Array(await bytes.arrayBuffer());
  let text = '';
  // Spreading a whole picture into one call could exceed the engine's argument limit, so 32,768
  // bytes go at a time; 70,000 bytes take three rounds.
  for (let i = 0; i < buf.length; i += 0x8000) text += String.fromCharCode(...buf.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(data: string, type: string): Blob {
  const text = atob(data);
  const buf = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) buf[i] = text.charCodeAt(i);
  return new Blob([buf], { type });
}

/** The app's cache folder on the device. */
export class FilesystemByteStore implements ByteStore {
  async read(path: string) {
    try {
      const file = await Filesystem.readFile({ path: `${FOLDER}/${path}`, directory: Directory.Cache });
      // A string is base64 and has no type, so the type comes from the extension; on the web the
      // plugin can return a Blob, which passes through.
      return typeof file.data === 'string' ? fromBase64(file.data, mimeOf(path)) : file.data;
    } catch {
      return undefined;
    }
  }

  async write(path: string, bytes: Blob) {
    await Filesystem.writeFile({
      path: `${FOLDER}/${path}`,
      data: await toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
  }

  async remove(path: string) {
    // A failed delete is swallowed, so removing a file that is not there still resolves.
    await Filesystem.deleteFile({ path: `${FOLDER}/${path}`, directory: Directory.Cache }).catch(
      () => undefined,
    );
  }

  async clear() {
    await Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
  }
}
