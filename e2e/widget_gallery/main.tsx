import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loading, NavigatorHost, navigator, setFrameworkLogSink } from '@/common/framework';
import { BrowserWechat, setWechatClient } from '@/common/platform/wechat';
import { AppPages } from '@/common/routers/app_pages';
import { installScreenScale } from '@/common/style/screen';
import { installAntdRender } from '@/common/third/antd_render';
import { Logger } from '@/common/utils/logger';
import { imageCache } from '@/common/widgets/image_cache';
import { Loading, ROOT_LOADING_OVERRIDES } from '@/common/widgets/loading/loading';
import { ShareWxUtil } from '@/common/widgets/share';
import '@/common/style/theme.css';
import './gallery.css';
import { cacheLab } from './cache_lab';
import { GalleryIndex, listController, SCENES, shortController } from './scenes';

installAntdRender();
installScreenScale();
setFrameworkLogSink((line) => Logger.write(line));
new Loading();
loading.configure(ROOT_LOADING_OVERRIDES);

const wechat = new BrowserWechat();
setWechatClient(wechat);

navigator.configure({
  routes: AppPages.routes,
  observers: [AppPages.observer],
  defaultTransition: 'cupertino',
});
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
    settle: () => imageCache().settled(),
    signIn: (token: string) => {
      ShareWxUtil.seams.authorizationHeader = () => ({ Authorization: `Bearer ${token}` });
    },
  },
});

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <NavigatorHost />
    </StrictMode>,
  );
}
