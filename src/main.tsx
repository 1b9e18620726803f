import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '@/common/third/antd_render';
import { PlaceholderHome } from '@/pages/placeholder/placeholder_view';

installAntdRender();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <PlaceholderHome />
    </StrictMode>,
  );
}
