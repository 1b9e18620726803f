/** One picture the user took or chose: its address for display and its bytes for upload. */
export interface PickedAsset {
  /** Unique within the run. */
  readonly id: string;
  readonly name: string;
  readonly mimeType: string;
  /** An address an `<img>` can show (an object address in the browser, the web view's file address on the device). */
  readonly webPath: string;
  /** The platform's own path, where it has one (device files). */
  readonly path?: string;
  /** Reads the picture's bytes. */
  file(): Promise<File>;
}

let seq = 0;

export function nextAssetId(): string {
  seq += 1;
  return `asset-${Date.now().toString(36)}-${seq}`;
}

export function isPickedAsset(value: unknown): value is PickedAsset {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PickedAsset).webPath === 'string' &&
    typeof (value as PickedAsset).file === 'function'
  );
}

/** The side of the square a picked picture's preview fits in. */
export const THUMBNAIL_SIZE = 200;
const THUMBNAIL_QUALITY = 0.9;

/** The size a `width` × `height` picture is drawn at to fit in `box` × `box`; a smaller one keeps its size. */
export function thumbnailSize(
  width: number,
  height: number,
  box = THUMBNAIL_SIZE,
): { width: number; height: number } {
  const scale = Math.min(1, box / width, box / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A JPEG preview of the picture, upright and fitted in 200 × 200, for a page to show
 * in place of the full picture it uploads. Null when the picture cannot be read or drawn.
 */
export async function jpegThumbnail(asset: PickedAsset, box = THUMBNAIL_SIZE): Promise<Blob | null> {
  try {
    const bitmap = await createImageBitmap(await asset.file(), { imageOrientation: 'from-image' });
    const size = thumbnailSize(bitmap.width, bitmap.height, box);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // JPEG has no transparency; a transparent picture goes on white, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob((blob) => resolve(blob), 'image/jpeg', THUMBNAIL_QUALITY),
    );
  } catch {
    return null;
  }
}
