import { Capacitor, registerPlugin } from '@capacitor/core';
import { AppConfig, testHooksEnabled } from '@/common/config';
import { Logger } from '@/common/utils/logger';

/** A push message as the push service hands it to the app: title, alert and extras. */
export type PushMessage = Record<string, unknown>;

export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;

export interface PushEventHandlers {
  onReceiveNotification: PushMessageHandler;
  onOpenNotification: PushMessageHandler;
  onReceiveMessage: PushMessageHandler;
  onReceiveNotificationAuthorization: PushMessageHandler;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/**
 * The operations the app uses of the push service's client, and nothing more.
 * The service's own SDK sits behind this on the device; the browser gets the
 * stand-in below.
 */
export interface PushClient {
  setup(options: PushSetupOptions): void;
  addEventHandler(handlers: PushEventHandlers): void;
  setWakeEnable(enable: boolean): void;
  getRegistrationID(): Promise<string>;
  setAuth(enable: boolean): void;
  setBadge(badge: number): Promise<void>;
  clearNotification(notificationId: number): void;
  isNotificationEnabled(): Promise<boolean>;
}

/** What the stand-in has been told, for the test hook and a person trying the app. */
export interface BrowserPushState {
  setupCount: number;
  handlerRegistrations: number;
  wakeEnabled: boolean;
  authorised: boolean | null;
  badge: number | null;
  cleared: number[];
}

/**
 * The push client of the browser build, where the push service's SDK cannot
 * run. Like the real client it has no registration id until it has been set
 * up; then it reports the one from the settings. In a test or development
 * build, events come from `window.__push` (see `installPushTestHook`).
 */
export class BrowserPushClient implements PushClient {
  private handlers: PushEventHandlers[] = [];
  readonly state: BrowserPushState = {
    setupCount: 0,
    handlerRegistrations: 0,
    wakeEnabled: false,
    authorised: null,
    badge: null,
    cleared: [],
  };

  constructor(private readonly registrationId: string = AppConfig.jpushBrowserRegistrationId) {}

  setup(_options: PushSetupOptions): void {
    this.state.setupCount += 1;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.state.handlerRegistrations += 1;
    this.handlers.push(handlers);
  }

  setWakeEnable(enable: boolean): void {
    this.state.wakeEnabled = enable;
  }

  async getRegistrationID(): Promise<string> {
    return this.state.setupCount > 0 ? this.registrationId : '';
  }

  setAuth(enable: boolean): void {
    this.state.authorised = enable;
  }

  async setBadge(badge: number): Promise<void> {
    this.state.badge = badge;
  }

  clearNotification(notificationId: number): void {
    this.state.cleared.push(notificationId);
  }

  async isNotificationEnabled(): Promise<boolean> {
    return this.state.authorised === true;
  }

  emit(event: keyof PushEventHandlers, message: PushMessage): number {
    for (const h of this.handlers) void h[event](message);
    return this.handlers.length;
  }
}

/** The device side, present when the push service's native plugin is part of the build. */
interface NativePushPlugin {
  setup(options: PushSetupOptions): Promise<void>;
  setWakeEnable(options: { enable: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  setAuth(options: { enable: boolean }): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  clearNotification(options: { notificationId: number }): Promise<void>;
  isNotificationEnabled(): Promise<{ enabled: boolean }>;
  addListener(event: string, listener: (message: PushMessage) => void): Promise<unknown>;
}

const NATIVE_PLUGIN = 'JPush';

class NativePushClient implements PushClient {
  constructor(private readonly plugin: NativePushPlugin) {}

  setup(options: PushSetupOptions): void {
    void this.plugin.setup(options);
  }

  addEventHandler(handlers: PushEventHandlers): void {
    for (const event of Object.keys(handlers) as (keyof PushEventHandlers)[]) {
      void this.plugin.addListener(event, (message) => void handlers[event](message));
    }
  }

  setWakeEnable(enable: boolean): void {
    void this.plugin.setWakeEnable({ enable });
  }

  async getRegistrationID(): Promise<string> {
    return (await this.plugin.getRegistrationID()).registrationId;
  }

  setAuth(enable: boolean): void {
    void this.plugin.setAuth({ enable });
  }

  async setBadge(badge: number): Promise<void> {
    await this.plugin.setBadge({ badge });
  }

  clearNotification(notificationId: number): void {
    void this.plugin.clearNotification({ notificationId });
  }

  async isNotificationEnabled(): Promise<boolean> {
    return (await this.plugin.isNotificationEnabled()).enabled;
  }
}

/**
 * A device build without the push SDK: nothing is set up, no notification comes and there is no
 * registration id, so nothing is bound to the user on the maker's server. The browser's stand-in
 * would bind its one made-up id for every user there.
 */
export class NoPushClient implements PushClient {
  setup(): void {}
  addEventHandler(): void {}
  setWakeEnable(): void {}
  async getRegistrationID(): Promise<string> {
    return '';
  }
  setAuth(): void {}
  async setBadge(): Promise<void> {}
  clearNotification(): void {}
  async isNotificationEnabled(): Promise<boolean> {
    return false;
  }
}

/**
 * The push client of this build: on a device the native one when the push SDK is part of it, else
 * none; in the browser the stand-in.
 */
export function createPushClient(): PushClient {
  if (Capacitor.isNativePlatform()) {
    return Capacitor.isPluginAvailable(NATIVE_PLUGIN)
      ? new NativePushClient(registerPlugin<NativePushPlugin>(NATIVE_PLUGIN))
      : new NoPushClient();
  }
  const client = new BrowserPushClient();
  if (testHooksEnabled) installPushTestHook(client);
  return client;
}

/** Builds a message as the push service delivers it. */
export function pushMessage(fields: {
  type: string;
  id: string;
  title?: string;
  alert?: string;
  notificationId?: number | string;
}): PushMessage {
  return {
    title: fields.title ?? '澜拓储能',
    alert: fields.alert ?? '',
    extras: {
      'cn.jpush.android.EXTRA': JSON.stringify({ [fields.type]: fields.id }),
      'cn.jpush.android.NOTIFICATION_ID': fields.notificationId ?? 1,
    },
  };
}

/**
 * Development and test hook: `window.__push` lets an end-to-end test, or a
 * person in the browser console, fire the events the push service would fire.
 * It is installed with the browser stand-in of a test or development build only.
 */
export interface PushTestHook {
  readonly state: BrowserPushState;
  message: typeof pushMessage;
  emitReceived(message: PushMessage): number;
  emitOpened(message: PushMessage): number;
  emitCustomMessage(message: PushMessage): number;
  emitAuthorization(message?: PushMessage): number;
}

declare global {
  interface Window {
    __push?: PushTestHook;
  }
}

export function installPushTestHook(client: BrowserPushClient): void {
  if (typeof window === 'undefined') return;
  const log = (event: string, count: number) => {
    if (count === 0) Logger.write(`push stand-in: ${event} fired before any handler was registered`);
    return count;
  };
  window.__push = {
    state: client.state,
    message: pushMessage,
    emitReceived: (m) => log('received', client.emit('onReceiveNotification', m)),
    emitOpened: (m) => log('opened', client.emit('onOpenNotification', m)),
    emitCustomMessage: (m) => log('custom message', client.emit('onReceiveMessage', m)),
    emitAuthorization: (m = { isOn: true }) =>
      log('authorisation', client.emit('onReceiveNotificationAuthorization', m)),
  };
}
