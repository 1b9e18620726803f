import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, navigator } from '@/common/framework';
import { installScreenScale } from '@/common/style/screen';
import { installAntdRender } from '@/common/third/antd_render';
import '@/common/style/theme.css';
import { PlaceholderHome } from '@/pages/placeholder/placeholder_view';

installAntdRender();
installScreenScale();
navigator.start(() => <PlaceholderHome />);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <NavigatorHost />
    </StrictMode>,
  );
}
