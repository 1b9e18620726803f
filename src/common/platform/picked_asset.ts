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
