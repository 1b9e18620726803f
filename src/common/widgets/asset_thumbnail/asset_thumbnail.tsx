/*
 * Shows a picked asset as an image once its JPEG preview is ready, and an empty box of the same
 * class until then or when there is no preview.
 */
import { useEffect, useState } from 'react';
import { jpegThumbnail, type PickedAsset } from '@/common/platform/picked_asset';

/** The picked picture as its small JPEG preview; the object address lives as long as the view. */
export function AssetThumbnail(props: { asset: PickedAsset; className: string; testId: string }) {
  const { asset } = props;
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let address: string | null = null;
    // Covers a preview that arrives after the cleanup has run: creating an address then would
    // leave it with nothing to revoke it.
    let live = true;
    void jpegThumbnail(asset).then((blob) => {
      if (!live || !blob) return;
      address = URL.createObjectURL(blob);
      setSrc(address);
    });
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
      setSrc(null);
    };
  }, [asset]);
  return src ? (
    <img className={props.className} data-testid={props.testId} src={src} alt="" draggable={false} />
  ) : (
    <div className={props.className} data-testid={props.testId} />
  );
}
