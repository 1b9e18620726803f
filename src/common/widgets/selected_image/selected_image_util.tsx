import { navigator } from '@/common/framework';
import { cameraAdapter } from '@/common/platform/camera';
import type { AppPermission } from '@/common/platform/camera_permissions';
import type { PickedAsset } from '@/common/platform/picked_asset';
import { Palette } from '@/common/style/app_theme';
import { w } from '@/common/style/screen';
import { Logger } from '@/common/utils/logger';
import { PermissionUtil } from '@/common/utils/permission_util';
import { KivoInkWellButton } from '../kivo_ink_well_button/kivo_ink_well_button';
import './selected_image.css';

function CameraIcon() {
  return (
    <svg width={w(30)} height={w(30)} viewBox="0 0 30 30" aria-hidden="true">
      <rect x="3" y="8" width="24" height="17" rx="4" fill={Palette.primary} />
      <path d="M10.5 8l1.6-3h5.8l1.6 3z" fill={Palette.primary} />
      <circle cx="15" cy="16.5" r="5" fill="#fff" />
      <circle cx="15" cy="16.5" r="3" fill={Palette.primary} />
      <circle cx="23" cy="11.5" r="1.2" fill="#fff" />
    </svg>
  );
}

function PhotoIcon() {
  return (
    <svg width={w(30)} height={w(30)} viewBox="0 0 30 30" aria-hidden="true">
      <rect x="3" y="5" width="24" height="20" rx="4" fill="#2E8FFC" />
      <circle cx="10.5" cy="11.5" r="2.5" fill="#fff" />
      <path d="M3 21.5l6.5-6 4.5 4 5-5.5 8 7.5V21a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4z" fill="#fff" opacity="0.9" />
    </svg>
  );
}

function ImageSourceSheet(props: { assets: PickedAsset[]; maxAssets: number }) {
  const { assets, maxAssets } = props;
  return (
    <div className="kivo-image-sheet" data-testid="image-source-sheet">
      <KivoInkWellButton
        testId="image-sheet-camera"
        borderRadius={0}
        onTap={async () => {
          const photo = await SelectedImageUtil.getCameraPhoto();
          // Leaving the camera without a picture keeps the sheet open.
          if (photo) navigator.back({ result: [photo] });
        }}
        style={{ display: 'block' }}
      >
        <div className="kivo-image-sheet-row">
          <CameraIcon />
          <span>拍照</span>
        </div>
      </KivoInkWellButton>
      <KivoInkWellButton
        testId="image-sheet-library"
        borderRadius={0}
        onTap={async () => {
          const picked = await SelectedImageUtil.getPhotos(assets, maxAssets);
          navigator.back({ result: picked });
        }}
        style={{ display: 'block' }}
      >
        <div className="kivo-image-sheet-row">
          <PhotoIcon />
          <span>相册</span>
        </div>
      </KivoInkWellButton>
    </div>
  );
}

/** Asking the user for photos from the camera or the library. */
export const SelectedImageUtil = {
  /** Asks for the permissions one after another, with the explanation banner. */
  handlePermission: (permissions: AppPermission[]): Promise<boolean> =>
    PermissionUtil.handlePermission(permissions),

  /**
   * The sheet with "拍照" and "相册". Resolves with the picked photos, the
   * given `assets` when the library is left without a choice, or nothing when
   * the permissions are refused or the sheet is dismissed.
   */
  async showSelectedSheet(
    options: { assets?: PickedAsset[]; maxAssets?: number } = {},
  ): Promise<PickedAsset[] | undefined> {
    const assets = options.assets ?? [];
    const maxAssets = options.maxAssets ?? 1;
    const allowed = await SelectedImageUtil.handlePermission(['camera', 'photos', 'storage']);
    if (allowed !== true) return undefined;
    return navigator.openBottomSheet<PickedAsset[]>(
      () => <ImageSourceSheet assets={assets} maxAssets={maxAssets} />,
      {
        enableDrag: false,
      },
    );
  },

  /** One picture from the camera, or nothing when the user leaves the camera without one. */
  async getCameraPhoto(): Promise<PickedAsset | undefined> {
    try {
      return await cameraAdapter().takePhoto();
    } catch (error) {
      Logger.write(`拍照失败: ${String(error)}`, { isError: true });
      return undefined;
    }
  },

  /**
   * The library picker, still pictures only, at most `maxAssets`. The system
   * picker cannot open with pictures ticked, so the earlier choice is kept in
   * front of the new one while both fit. Backing out returns `assets` itself.
   */
  async getPhotos(assets: PickedAsset[], maxAssets: number): Promise<PickedAsset[]> {
    let picked: PickedAsset[] | undefined;
    try {
      picked = await cameraAdapter().pickPhotos({ limit: maxAssets });
    } catch (error) {
      Logger.write(`选择图片失败: ${String(error)}`, { isError: true });
      picked = undefined;
    }
    if (!picked || picked.length === 0) return assets;
    const fresh = picked.slice(0, maxAssets);
    const room = maxAssets - fresh.length;
    return [...(room > 0 ? assets.slice(-room) : []), ...fresh];
  },
};
