import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens a link with the system's handler: the browser for web links, the dialler for "tel:". */
export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

const deviceLauncher: LinkLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

const browserLauncher: LinkLauncher = {
  async canOpen() {
    return typeof window.open === 'function';
  },
  async open(url) {
    // A tab of its own, with no handle back to the app's page.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

export const linkLauncher: LinkLauncher = Capacitor.isNativePlatform() ? deviceLauncher : browserLauncher;
