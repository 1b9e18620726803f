import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { makeAutoObservable } from 'mobx';

/**
 * The app's own shell: the Android back key, closing the app and the installed
 * version. In the browser, closing shows a blank "exited" page instead.
 */
class AppShell {
  /** Set when the app was closed in the browser, where a page cannot close itself. */
  exited = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  get platform(): string {
    return Capacitor.getPlatform();
  }

  exitApp(): void {
    if (this.isNative) {
      void App.exitApp();
      return;
    }
    this.exited = true;
  }

  /** Subscribes to the hardware back key; returns the unsubscriber. */
  onBackButton(handler: () => void): () => void {
    if (!this.isNative) return () => undefined;
    const pending = App.addListener('backButton', handler);
    return () => {
      void pending.then((h) => h.remove());
    };
  }

  /** The installed version text, or the build's own version in the browser. */
  async getVersion(fallback: string): Promise<string> {
    if (!this.isNative) return fallback;
    const info = await App.getInfo();
    return info.version;
  }
}

export const appShell = new AppShell();
