import { Capacitor, registerPlugin } from '@capacitor/core';
import { makeAutoObservable } from 'mobx';
import { testHooksEnabled } from '@/common/config';

/** Where a web-page card goes: 0 a chat, 1 moments. */
export type WechatScene = 0 | 1;

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WechatWebPageCard {
  webpageUrl: string;
  scene: WechatScene;
  title: string;
  description: string;
  /** The thumbnail's bytes (PNG). */
  thumbnail: Uint8Array;
}

/** The WeChat open SDK, as far as the app uses it. */
export interface WechatClient {
  register(registration: WechatRegistration): Promise<boolean>;
  shareWebPage(card: WechatWebPageCard): Promise<boolean>;
}

interface NativeWechat {
  register(options: WechatRegistration): Promise<{ ok: boolean }>;
  shareWebPage(
    options: Omit<WechatWebPageCard, 'thumbnail'> & { thumbnailBase64: string },
  ): Promise<{ ok: boolean }>;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The device: a native plugin over the SDK; its failures reach the caller as `false`. */
class DeviceWechat implements WechatClient {
  private readonly plugin = registerPlugin<NativeWechat>('KivoWechat');

  async register(registration: WechatRegistration) {
    try {
      return (await this.plugin.register(registration)).ok;
    } catch {
      return false;
    }
  }

  async shareWebPage(card: WechatWebPageCard) {
    try {
      const { thumbnail, ...rest } = card;
      return (await this.plugin.shareWebPage({ ...rest, thumbnailBase64: base64(thumbnail) })).ok;
    } catch {
      return false;
    }
  }
}

/**
 * The browser, where there is no WeChat: every card is recorded (tests read
 * `shares`, and in a test or development build `window.__wechatShares`), and
 * development shows a toast.
 */
export class BrowserWechat implements WechatClient {
  registrations: WechatRegistration[] = [];
  shares: WechatWebPageCard[] = [];
  onShare?: (card: WechatWebPageCard) => void;

  constructor() {
    makeAutoObservable(this, { onShare: false }, { autoBind: true });
  }

  async register(registration: WechatRegistration) {
    this.registrations.push(registration);
    return true;
  }

  async shareWebPage(card: WechatWebPageCard) {
    this.shares.push({ ...card, thumbnail: new Uint8Array(card.thumbnail) });
    this.onShare?.(card);
    return true;
  }

  reset(): void {
    this.registrations = [];
    this.shares = [];
  }
}

let client: WechatClient | undefined;

export function wechatClient(): WechatClient {
  if (!client) {
    if (Capacitor.isNativePlatform()) client = new DeviceWechat();
    else {
      const browser = new BrowserWechat();
      if (import.meta.env.DEV) {
        browser.onShare = () => {
          void import('@/common/widgets/toast/toast_info').then((m) => m.toastInfo('已分享到微信'));
        };
      }
      if (testHooksEnabled) {
        (globalThis as { __wechatShares?: WechatWebPageCard[] }).__wechatShares = browser.shares;
      }
      client = browser;
    }
  }
  return client;
}

/** Replaces the client (tests). */
export function setWechatClient(next: WechatClient | undefined): void {
  client = next;
}
