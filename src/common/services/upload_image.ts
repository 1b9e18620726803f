import { Capacitor } from '@capacitor/core';
import type { ApiReply } from './api_reply';

/** A picked picture: a `File` or `Blob` from the browser's picker, or the path of a file on the device. */
export type UploadSource = File | Blob | string;

export const UPLOAD_MIN_WIDTH = 1920;
export const UPLOAD_MIN_HEIGHT = 1080;
export const UPLOAD_JPEG_QUALITY = 0.95;

/**
 * The size a picture is re-encoded at: scaled down, keeping its proportions,
 * until one side reaches its minimum (1920 wide or 1080 high) while the other
 * stays at or above its own; a smaller picture keeps its size.
 */
export function uploadSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / UPLOAD_MIN_WIDTH, height / UPLOAD_MIN_HEIGHT));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** The extension of the picked file's name (after its last dot); "jpg" when it has none. */
export function uploadExtension(source: UploadSource): string {
  const name = typeof source === 'string' ? source : source instanceof File ? source.name : '';
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot >= 0 && dot < base.length - 1 ? base.slice(dot + 1) : 'jpg';
}

async function readSource(source: UploadSource): Promise<Blob> {
  if (typeof source !== 'string') return source;
  const res = await fetch(Capacitor.convertFileSrc(source));
  if (!res.ok) throw new Error(`cannot read ${res.status}`);
  return res.blob();
}

/**
 * Re-encodes a picture as JPEG (quality 95): upright by its own orientation
 * data, scaled by `uploadSize`, with no metadata kept (a canvas carries none).
 * Null when the picture cannot be read or encoded.
 */
export async function reencodeJpeg(source: UploadSource): Promise<Blob | null> {
  try {
    const bitmap = await createImageBitmap(await readSource(source), { imageOrientation: 'from-image' });
    const size = uploadSize(bitmap.width, bitmap.height);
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
      canvas.toBlob((blob) => resolve(blob), 'image/jpeg', UPLOAD_JPEG_QUALITY),
    );
  } catch {
    return null;
  }
}

/**
 * The stored address of an upload, or undefined when the upload did not
 * succeed: a refused reply may carry a text `data` too, and that is no address.
 */
export function uploadedAddress(reply: ApiReply | undefined): string | undefined {
  if (!reply?.ok) return undefined;
  return typeof reply.data === 'string' ? reply.data : undefined;
}
