import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appShell } from '@/common/platform/app_shell';
import { Global } from '@/global';
import { MyApp } from '@/my_app';
import '@/common/style/theme.css';

async function main(): Promise<void> {
  await Global.init();
  if (appShell.isNative)
    void ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
