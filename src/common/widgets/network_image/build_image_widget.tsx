import { useState } from 'react';
import { imageCache } from '../image_cache';
import { KIVO_ICON } from '../pull_to_refresh/base_row';
import { Shimmer } from '../shimmer/shimmer';
import { TintedImage } from '../tinted_image/tinted_image';
import { type Length, len } from '../widget_units';
import { useCachedImage } from './use_cached_image';
import './network_image.css';

/** The app's picture placeholder: a light box with the white app icon under a soft shimmer. */
export function PlaceholderImage() {
  return (
    <div className="kivo-image-placeholder" data-testid="image-placeholder">
      <Shimmer baseColor="#FFFFFF" highlightColor="#E8EBF4" periodMs={1500}>
        <TintedImage src={KIVO_ICON} width={50} color="#FFFFFF" />
      </Shimmer>
    </div>
  );
}

export interface NetworkImageProps {
  url: string | null | undefined;
  width?: Length;
  height?: Length;
  className?: string;
  testId?: string;
  alt?: string;
}

/** A network picture covering its box, from the cache where it can be; the placeholder while it loads or fails. */
export function NetworkImage(props: NetworkImageProps) {
  const { url, width, height, className, testId, alt = '' } = props;
  const image = useCachedImage(url);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const loaded = image.src !== undefined && loadedSrc === image.src;
  const failed = image.failed || (image.src !== undefined && failedSrc === image.src);
  return (
    <div
      className={className ? `kivo-net-image ${className}` : 'kivo-net-image'}
      data-testid={testId ?? 'network-image'}
      data-url={url ?? ''}
      data-state={failed ? 'failed' : loaded ? 'loaded' : 'loading'}
      // Without a height the picture keeps its own proportions, and the placeholder is as tall as its icon.
      data-auto-height={height === undefined ? 'true' : undefined}
      style={{
        width: width === undefined ? '100%' : len(width),
        height: height === undefined ? undefined : len(height),
      }}
    >
      {!loaded && <PlaceholderImage />}
      {image.src && !failed && (
        <img
          src={image.src}
          alt={alt}
          draggable={false}
          data-loaded={loaded ? 'true' : 'false'}
          onLoad={() => {
            setLoadedSrc(image.src ?? null);
            if (image.direct && url) imageCache().markDirect(url);
          }}
          onError={() => setFailedSrc(image.src ?? null)}
        />
      )}
    </div>
  );
}

/** A network picture filling `width` × `height` (cover), cached under its address. */
export function buildImageWidget(
  url: string | null | undefined,
  options: { width?: Length; height?: Length } = {},
) {
  return <NetworkImage url={url} width={options.width} height={options.height} />;
}
