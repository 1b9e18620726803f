/*
 * Saves picture bytes where the user can find them: a file in external storage on a device, a
 * download in a browser. The first gallerySaver() call picks the implementation by platform, and
 * later calls share it until setGallerySaver replaces it. On the device, asking for the permission
 * changes how later checks read a refusal. A failed save resolves with isSuccess false instead of
 * rejecting, so callers must look at the result.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type StoragePermission = 'granted' | 'denied' | 'permanentlyDenied';

/** What a save reports; "isSuccess" tells the outcome. */
export interface SaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

/** Saving pictures to the phone's gallery. */
export interface GallerySaver {
  storagePermission(): Promise<StoragePermission>;
  requestStoragePermission(): Promise<StoragePermission>;
  saveImage(bytes: Uint8Array, name: string): Promise<SaveResult>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Each byte becomes one call argument, and engines limit how many a call may take, hence slices
  // of 32768. 70000 bytes take three rounds: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const ALBUM = 'Pictures/LantuoStorage';

/** The device: the shared Pictures folder, which the system's gallery lists. */
class DeviceGallerySaver implements GallerySaver {
  /**
   * Held in memory only, so after a restart a refusal reads as "denied" until the app asks again.
   */
  private asked = false;

  private map(state: string): StoragePermission {
    if (state === 'granted') return 'granted';
    // Refused after the app has asked once: the system will not ask again.
    return this.asked ? 'permanentlyDenied' : 'denied';
  }

  async storagePermission() {
    return this.map((await Filesystem.checkPermissions()).publicStorage);
  }

  async requestStoragePermission() {
    const state = (await Filesystem.requestPermissions()).publicStorage;
    this.asked = true;
    // The refusal just given is plain "denied"; the next storagePermission() call reports it as
    // "permanentlyDenied".
    return state === 'granted' ? 'granted' : 'denied';
  }

  async saveImage(bytes: Uint8Array, name: string): Promise<SaveResult> {
    try {
      const written = await Filesystem.writeFile({
        path: `${ALBUM}/${name}`,
        data: toBase64(bytes),
        directory: Directory.ExternalStorage,
        recursive: true,
      });
      return { isSuccess: true, filePath: written.uri };
    } catch (error) {
      return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
    }
  }
}

/** The browser: the picture is downloaded. */
export class BrowserGallerySaver implements GallerySaver {
  async storagePermission(): Promise<StoragePermission> {
    return 'granted';
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    return 'granted';
  }

  async saveImage(bytes: Uint8Array, name: string): Promise<SaveResult> {
    try {
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The click only starts the download, so the address has to outlive this call; revoking it
      // later lets the browser free the bytes.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
      return { isSuccess: true, filePath: name };
    } catch (error) {
      return { isSuccess: false, errorMessage: String(error) };
    }
  }
}

let saver: GallerySaver | undefined;

export function gallerySaver(): GallerySaver {
  saver ??= Capacitor.isNativePlatform() ? new DeviceGallerySaver() : new BrowserGallerySaver();
  return saver;
}

/** Replaces the saver (tests). */
export function setGallerySaver(next: GallerySaver | undefined): void {
  // Passing undefined makes the next gallerySaver() call choose by platform again.
  saver = next;
}
