import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { registryProbeEnabled } from '@/common/config';
import { Get, installRegistryProbe, setFrameworkLogSink } from '@/common/framework';
import { appShell } from '@/common/platform/app_shell';
import { installScreenScale } from '@/common/style/screen';
import { JPushUtils } from '@/common/third/jpush_utils';
import { Logger } from '@/common/utils/logger';
import { StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { Loading } from '@/common/widgets/loading/loading';
import { installPhotoGallery } from '@/common/widgets/photo_gallery/install_photo_gallery';
import { ApplicationController } from '@/pages/application/application_page/application_controller';
import { MineController } from '@/pages/mine/mine_page/mine_page_controller';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/** A web view can report a zero-sized window before its first layout. */
async function screenSize(): Promise<void> {
  for (let i = 0; i < 10 && window.innerWidth === 0; i++) await nextFrame();
  installScreenScale();
}

/** The start-up sequence; it catches nothing, so a failure keeps the root view from being built. */
export const Global = {
  async init(): Promise<void> {
    // 1. The UI binding: the framework's log, the photo gallery behind `Utils` (antd-mobile's own
    // popup binding comes with the toast's code, its one imperative popup).
    setFrameworkLogSink((line) => Logger.write(line));
    installPhotoGallery();
    if (registryProbeEnabled && !appShell.isNative) installRegistryProbe();
    // 2. Portrait only.
    if (appShell.isNative) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    // 3. The screen size for the design-size scale.
    await screenSize();
    // 4.
    await Global.setSystemUi();
    // 5. The loading overlay's style.
    new Loading();
    // 6. The key-value store, open before anything reads a stored key.
    await Get.putAsync(StorageService, () => new StorageService().init(), { permanent: true });
    // 7.
    Get.lazyPut(UserStore, () => new UserStore(), { permanent: true });
    // 8.
    Get.lazyPut(MineController, () => new MineController(), { permanent: true });
    // 9.
    Get.lazyPut(ApplicationController, () => new ApplicationController(), { permanent: true });
    // 10. Push set-up with a stored session; it runs on its own.
    if (Get.find(UserStore).hasToken) void JPushUtils.instance.initPlatformState();
  },

  /**
   * Transparent status bar with dark icons over the page. The white navigation
   * bar with dark icons and no divider is the Android theme's (styles.xml), so
   * that it holds from the launch screen on; no plugin sets it.
   */
  async setSystemUi(): Promise<void> {
    if (!appShell.isNative) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
};
