/*
 * Boots the app's framework, services and routes around a gallery of widget scenes instead of the
 * normal start page. Set-up runs from top to bottom: rendering hooks, loading overlay and platform
 * clients first, then storage and user state, then the navigator, and the React tree last. The `w`
 * query parameter picks the first scene, and `window.__gallery` gives tests the same live objects
 * that the page uses.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  Get,
  installRegistryProbe,
  loading,
  NavigatorHost,
  navigator,
  setFrameworkLogSink,
} from '@/common/framework';
import { CalculatorModel } from '@/common/models/bank';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import { TarsiListItem } from '@/common/models/station_detail_model';
import { StationModel } from '@/common/models/station_model';
import { PavoItemModel } from '@/common/models/tarsi_info_model';
import { UserInfo } from '@/common/models/user_info';
import { BrowserWechat, setWechatClient } from '@/common/platform/wechat';
import { AppPages } from '@/common/routers/app_pages';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { installScreenScale } from '@/common/style/screen';
import { installAntdRender } from '@/common/third/antd_render';
import { afterFirstContent } from '@/common/utils/after_first_content';
import { Logger } from '@/common/utils/logger';
import { StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { imageCache } from '@/common/widgets/image_cache';
import { Loading, ROOT_LOADING_OVERRIDES } from '@/common/widgets/loading/loading';
import { installPhotoGallery } from '@/common/widgets/photo_gallery/install_photo_gallery';
import '@/common/style/theme.css';
import './gallery.css';
import { cacheLab } from './cache_lab';
import { GalleryIndex, listController, SCENES, shortController } from './scenes';

installAntdRender();
installScreenScale();
// No discover tab here: nothing waits for its first content.
afterFirstContent.open();
setFrameworkLogSink((line) => Logger.write(line));
new Loading();
loading.configure(ROOT_LOADING_OVERRIDES);

/**
 * The instance is kept in a variable so that the client handed to the app is also the one exposed
 * to tests.
 */
const wechat = new BrowserWechat();
setWechatClient(wechat);

installPhotoGallery();
installRegistryProbe();
// The top-level await holds back the rest of the module, so nothing renders before storage is
// initialised. UserStore is registered afterwards with a factory and built on first use.
await Get.putAsync(StorageService, () => new StorageService().init(), { permanent: true });
Get.lazyPut(UserStore, () => new UserStore(), { permanent: true });

navigator.configure({
  routes: AppPages.routes,
  observers: [AppPages.observer],
  defaultTransition: 'cupertino',
});
/**
 * `?w=name` looks the scene up by key; a value without a scene falls through to the index.
 */
const scene = SCENES[new URLSearchParams(location.search).get('w') ?? ''];
navigator.start(() => (scene ? scene.render() : <GalleryIndex />));

// What the end-to-end tests reach into.
Object.assign(window, {
  __gallery: {
    navigator,
    loading,
    wechat,
    imageCache,
    cacheLab,
    listController,
    shortController,
    systemBack: () => navigator.systemBack(),
    // Route arguments that pages take as records, built from plain data.
    records: {
      // Values passed into a page from a test are serialised and lose their class, so the records
      // are built here, inside the page.
      pavoItem: (json: unknown) => PavoItemModel.fromJson(json),
      station: (json: unknown) => StationModel.fromJson(json),
      tarsiItem: (json: unknown) => TarsiListItem.fromJson(json),
      calculator: (json: unknown) => CalculatorModel.fromJson(json),
      solution: (json: unknown) => SolutionInfoModel.fromJson(json),
      user: (json: unknown) => UserInfo.fromJson(json),
    },
    settle: () => imageCache().settled(),
    // The token is stored before the user is requested. If the reply is not ok, the token stays
    // set and the user info is left as it was.
    signIn: async (token: string) => {
      await UserStore.to.setToken(token);
      const reply = await HttpKivoUtil.shared.get('/api/kivo/user/');
      if (reply.ok) await UserStore.to.setUserInfo(reply.data);
    },
  },
});

const root = document.getElementById('root');
// `__gallery` is already assigned when the first render starts.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <NavigatorHost />
    </StrictMode>,
  );
}
