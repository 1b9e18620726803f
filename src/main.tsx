import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, navigator, setFrameworkLogSink } from '@/common/framework';
import { AppPages } from '@/common/routers/app_pages';
import { installScreenScale } from '@/common/style/screen';
import { installAntdRender } from '@/common/third/antd_render';
import { Logger } from '@/common/utils/logger';
import '@/common/style/theme.css';
import { PlaceholderHome } from '@/pages/placeholder/placeholder_view';
import { TabsHarness } from '@/pages/tabs_harness';

installAntdRender();
installScreenScale();
setFrameworkLogSink((line) => Logger.write(line));
navigator.configure({
  routes: AppPages.routes,
  observers: [AppPages.observer],
  defaultTransition: 'cupertino',
});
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
