import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opening an address with the system's handler for it (browser, dialler, mail). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

const SYSTEM_SCHEMES = /^(https?|tel|mailto|sms):/i;

class DeviceUrlLauncher implements UrlLauncher {
  async canOpen(url: string) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** The browser: a new tab for web addresses, the browser's own handler for the others. */
export class BrowserUrlLauncher implements UrlLauncher {
  opened: string[] = [];

  async canOpen(url: string) {
    return SYSTEM_SCHEMES.test(url);
  }

  async open(url: string) {
    if (!SYSTEM_SCHEMES.test(url)) return false;
    this.opened.push(url);
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener noreferrer';
    if (/^https?:/i.test(url)) a.target = '_blank';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }
}

let launcher: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  launcher ??= Capacitor.isNativePlatform() ? new DeviceUrlLauncher() : new BrowserUrlLauncher();
  return launcher;
}

/** Replaces the launcher (tests). */
export function setUrlLauncher(next: UrlLauncher | undefined): void {
  launcher = next;
}
