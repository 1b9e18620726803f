import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Get, NavigatorHost, navigator, setFrameworkLogSink } from '@/common/framework';
import { AppPages } from '@/common/routers/app_pages';
import { installScreenScale } from '@/common/style/screen';
import { installAntdRender } from '@/common/third/antd_render';
import { Logger } from '@/common/utils/logger';
import { StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { installPhotoGallery } from '@/common/widgets/photo_gallery/install_photo_gallery';
import '@/common/style/theme.css';
import { PlaceholderHome } from '@/pages/placeholder/placeholder_view';
import { TabsHarness } from '@/pages/tabs_harness';

installAntdRender();
installScreenScale();
setFrameworkLogSink((line) => Logger.write(line));
installPhotoGallery();
navigator.configure({
  routes: AppPages.routes,
  observers: [AppPages.observer],
  defaultTransition: 'cupertino',
});

// The store is open before the first page is built, so every page reads stored keys from its first frame.
await Get.putAsync(StorageService, () => new StorageService().init(), { permanent: true });
Get.lazyPut(UserStore, () => new UserStore(), { permanent: true });

navigator.start(() =>
  new URLSearchParams(location.search).has('tabs-harness') ? <TabsHarness /> : <PlaceholderHome />,
);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <NavigatorHost />
    </StrictMode>,
  );
}
