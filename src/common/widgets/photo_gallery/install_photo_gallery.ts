import { Utils } from '@/common/utils/utils';

/**
 * Makes `Utils.toViewBigPhoto` open the full-screen gallery. Start-up calls
 * it once; the gallery's own code loads when it first opens.
 */
export function installPhotoGallery(): void {
  Utils.setPhotoGalleryOpener((images, index) => {
    void import('./photo_view_gallery_screen').then((m) => m.openPhotoGallery(images, index));
  });
}
