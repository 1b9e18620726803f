import { ImageViewer } from 'antd-mobile';
import type { RefObject } from 'react';
import { useEffect, useState } from 'react';
import { navigator } from '@/common/framework';
import { isPickedAsset, type PickedAsset } from '@/common/platform/picked_asset';
import { w } from '@/common/style/screen';
import { backAction } from '../app_bar_leading/custom_app_bar_leading';
import { KivoInkWellButton } from '../kivo_ink_well_button/kivo_ink_well_button';
import { useCachedImage } from '../network_image/use_cached_image';
import { StaggeredDotsLoading } from '../staggered_dots_loading/staggered_dots_loading';
import './photo_view_gallery_screen.css';

/** A page of the gallery: a network address, a picked photo, or a picture's bytes. */
export type GalleryItem = string | PickedAsset | Blob;

const STATUS_BAR = 'var(--status-bar-height, env(safe-area-inset-top, 0px))';

function NetworkSlide(props: { url: string; imgRef: RefObject<HTMLImageElement> }) {
  const image = useCachedImage(props.url);
  if (!image.src || image.failed)
    return (
      <div className="kivo-gallery-loading" data-testid="gallery-slide-loading">
        {!image.failed && <StaggeredDotsLoading color="#FFFFFF" />}
      </div>
    );
  return (
    <img
      ref={props.imgRef}
      className="kivo-gallery-slide-image"
      src={image.src}
      alt=""
      draggable={false}
      data-testid="gallery-slide-image"
      data-url={props.url}
    />
  );
}

function BlobSlide(props: { blob: Blob; imgRef: RefObject<HTMLImageElement> }) {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    const url = URL.createObjectURL(props.blob);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [props.blob]);
  if (!src) return null;
  return (
    <img
      ref={props.imgRef}
      className="kivo-gallery-slide-image"
      src={src}
      alt=""
      draggable={false}
      data-testid="gallery-slide-image"
    />
  );
}

function Slide(props: { item: GalleryItem; imgRef: RefObject<HTMLImageElement> }) {
  const { item, imgRef } = props;
  if (item instanceof Blob) return <BlobSlide blob={item} imgRef={imgRef} />;
  if (isPickedAsset(item))
    return (
      <img
        ref={imgRef}
        className="kivo-gallery-slide-image"
        src={item.webPath}
        alt=""
        draggable={false}
        data-testid="gallery-slide-image"
      />
    );
  return <NetworkSlide url={item} imgRef={imgRef} />;
}

function CloseIcon() {
  return (
    <svg width={w(30)} height={w(30)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6 10.6 12 5 6.4z"
        fill="#fff"
      />
    </svg>
  );
}

/**
 * Pictures full-screen on black, one per page, swiped sideways with a
 * bouncing edge and zoomed by pinching; a counter n/N on top and a close
 * button at the right.
 */
export function PhotoViewGalleryScreen(props: { images: readonly GalleryItem[]; index: number }) {
  const { images } = props;
  const first = Math.max(0, Math.min(images.length - 1, Math.floor(props.index)));
  const [current, setCurrent] = useState(first);
  const keys = images.map((_, i) => `photo-${i}`);
  return (
    <div className="kivo-gallery" data-testid="photo-gallery" data-index={current}>
      <ImageViewer.Multi
        visible
        getContainer={null}
        images={keys}
        defaultIndex={first}
        maxZoom={4}
        onIndexChange={setCurrent}
        imageRender={(_key, { ref, index }) => <Slide item={images[index]} imgRef={ref} />}
      />
      <div
        className="kivo-gallery-counter"
        style={{ top: `calc(${STATUS_BAR} + ${w(15)})` }}
        data-testid="gallery-counter"
      >
        {images.length > 0 ? `${current + 1}/${images.length}` : ''}
      </div>
      <div className="kivo-gallery-close" style={{ top: STATUS_BAR }}>
        <KivoInkWellButton testId="gallery-close" ariaLabel="关闭" width={30} height={30} onTap={backAction}>
          <CloseIcon />
        </KivoInkWellButton>
      </div>
    </div>
  );
}

/** Opens the gallery as a full-screen page over the current one. */
export function openPhotoGallery(images: readonly GalleryItem[], index: number): Promise<unknown> {
  return navigator.to(() => <PhotoViewGalleryScreen images={images} index={index} />);
}
