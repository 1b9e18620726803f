/*
 * Gives the app one way to take or pick pictures, with one implementation for the native platform
 * and one for the browser. `cameraAdapter` chooses between them on first use and keeps the choice.
 * Both turn their results into `PickedAsset` objects, whose `file` function delivers the actual
 * content on demand. Backing out resolves to undefined, while other plugin errors on a device
 * reach the caller.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { nextAssetId, type PickedAsset } from './picked_asset';

/** The camera and the photo library. A cancel yields nothing, never an error. */
export interface CameraAdapter {
  /** One new photo from the camera, or nothing when the user leaves without one. */
  takePhoto(): Promise<PickedAsset | undefined>;
  /** Still pictures from the library, at most `limit`; nothing when the user backs out. */
  pickPhotos(options: { limit: number }): Promise<PickedAsset[] | undefined>;
}

function assetFromFile(file: File): PickedAsset {
  // The object URL stays valid until it is revoked or the page is unloaded.
  const webPath = URL.createObjectURL(file);
  return {
    id: nextAssetId(),
    name: file.name,
    mimeType: file.type || 'image/jpeg',
    webPath,
    file: async () => file,
  };
}

function assetFromDevice(webPath: string, path: string | undefined, format: string): PickedAsset {
  // The MIME type needs "jpeg" and the file name uses "jpg", so either spelling of the format
  // gives image/jpeg and a .jpg name.
  const mimeType = `image/${format === 'jpg' ? 'jpeg' : format}`;
  const name = `${Date.now()}.${format === 'jpeg' ? 'jpg' : format}`;
  return {
    id: nextAssetId(),
    name,
    mimeType,
    webPath,
    path,
    // The picture's bytes are fetched only when this is called, and again on each call.
    file: async () => {
      const blob = await (await fetch(webPath)).blob();
      return new File([blob], name, { type: blob.type || mimeType });
    },
  };
}

/**
 * The plugin reports a cancel as a rejected promise, so it is recognised by "cancel" in the
 * message, in any letter case.
 */
function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

/** The device: the Capacitor camera plugin. */
export class DeviceCamera implements CameraAdapter {
  async takePhoto() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 95,
        saveToGallery: false,
      });
      return photo.webPath ? assetFromDevice(photo.webPath, photo.path, photo.format) : undefined;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }

  async pickPhotos(options: { limit: number }) {
    try {
      // A limit of 0 or less is raised to 1 before it reaches the plugin.
      const picked = await Camera.pickImages({ limit: Math.max(1, options.limit), quality: 95 });
      return picked.photos.map((p) => assetFromDevice(p.webPath, p.path, p.format));
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }
}

/**
 * The browser: a file input. "capture" asks a phone browser for its camera;
 * the input's cancel event is the user backing out.
 */
export class BrowserCamera implements CameraAdapter {
  takePhoto() {
    return this.choose({ capture: true, multiple: false }).then((files) =>
      files && files.length > 0 ? assetFromFile(files[0]) : undefined,
    );
  }

  async pickPhotos(options: { limit: number }) {
    const files = await this.choose({ capture: false, multiple: options.limit > 1 });
    if (!files) return undefined;
    // The input can only allow one file or many, not a number, so the limit is applied afterwards:
    // with a limit of 3, five chosen files become the first three.
    return files.slice(0, Math.max(1, options.limit)).map(assetFromFile);
  }

  private choose(options: { capture: boolean; multiple: boolean }): Promise<File[] | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.multiple;
      if (options.capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.testid = options.capture ? 'camera-input' : 'library-input';
      // Whichever of the change and cancel events comes first settles the promise and removes the
      // input; a later one is ignored.
      let done = false;
      const finish = (files: File[] | undefined) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        // A browser leaves the type empty when it cannot tell it, so such files are kept, and
        // `assetFromFile` labels them image/jpeg. If nothing is left, the result is the same as a
        // cancel.
        const files = [...(input.files ?? [])].filter((f) => f.type === '' || f.type.startsWith('image/'));
        finish(files.length > 0 ? files : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}

let adapter: CameraAdapter | undefined;

export function cameraAdapter(): CameraAdapter {
  adapter ??= Capacitor.isNativePlatform() ? new DeviceCamera() : new BrowserCamera();
  return adapter;
}

/** Replaces the adapter (tests). */
export function setCameraAdapter(next: CameraAdapter | undefined): void {
  // Passing undefined clears the stored choice, so the next `cameraAdapter` call picks by platform
  // again.
  adapter = next;
}
