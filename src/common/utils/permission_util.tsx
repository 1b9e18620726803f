import { banner } from '@/common/framework';
import {
  type AppPermission,
  cameraPermissions,
  type PermissionPlatform,
} from '@/common/platform/camera_permissions';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import './permission_util.css';

/** The explanation shown while the system asks; the same for every permission. */
export const PERMISSION_EXPLANATION = [
  '相机权限说明：',
  '用于设置头像，头像上传',
  '相机权限说明：',
  '用于设置头像，头像上传',
  '存储卡权限说明：',
  '用于设置头像，头像上传',
] as const;

export const PERMISSION_DENIED_FOREVER = '请在设置中打开相册权限和相机权限';

function Explanation() {
  return (
    <div className="kivo-permission-text" data-testid="permission-explanation">
      {PERMISSION_EXPLANATION.map((line, i) => (
        // The lines repeat, so their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

export const PermissionUtil = {
  /**
   * Asks for each permission in order, with the explanation banner up while
   * the system asks. False at once, with a toast, when one is refused for
   * good; false for an empty list; otherwise true (a refusal this time does
   * not stop the others).
   */
  async handlePermission(
    permissions: readonly AppPermission[],
    platform: PermissionPlatform = cameraPermissions,
  ): Promise<boolean> {
    if (permissions.length === 0) return false;
    for (const permission of permissions) {
      if ((await platform.check(permission)) === 'granted') continue;
      banner.show({ content: <Explanation />, className: 'kivo-permission-banner' });
      let answer: Awaited<ReturnType<PermissionPlatform['request']>>;
      try {
        answer = await platform.request(permission);
      } finally {
        banner.close();
      }
      if (answer === 'denied') {
        toastInfo(PERMISSION_DENIED_FOREVER);
        return false;
      }
    }
    return true;
  },
};
