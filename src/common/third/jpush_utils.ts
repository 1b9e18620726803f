import { CapacitorException } from '@capacitor/core';
import { AppConfig } from '@/common/config';
import { banner, navigator } from '@/common/framework';
import { ItemModel } from '@/common/models/item_model';
import { createPushClient, type PushClient, type PushMessage } from '@/common/platform/push_client';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Logger } from '@/common/utils/logger';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';

const EXTRA = 'cn.jpush.android.EXTRA';
const NOTIFICATION_ID = 'cn.jpush.android.NOTIFICATION_ID';
const PUSH_BANNER_MS = 5000;

/** What a push message says, as the banner and a tap need it. */
export interface NotificationData {
  type: string;
  id: string;
  notificationId: number;
  title: string;
  content: string;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

function parseWholeNumber(text: string): number {
  if (!WHOLE_NUMBER.test(text.trim())) throw new Error(`not a whole number: ${text}`);
  return Number.parseInt(text, 10);
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The push service wrapper: sets the client up once per run, binds the
 * device's registration id to the signed-in user, and turns notifications into
 * the top banner or a page.
 */
export class JPushUtils {
  static _instance?: JPushUtils;

  static get instance(): JPushUtils {
    JPushUtils._instance ??= new JPushUtils(createPushClient());
    return JPushUtils._instance;
  }

  readonly appKey = AppConfig.jpushAppKey;
  readonly jpush: PushClient;
  private handlersAdded = false;
  private setUpStarted = false;

  constructor(client: PushClient) {
    this.jpush = client;
  }

  /** Whether the client has been set up in this run. */
  get isSetUp(): boolean {
    return this.setUpStarted;
  }

  /**
   * Sets the client up. The handlers are registered by the first call only: a
   * second call (the consent after a start with a stored token) repeats the
   * set-up and the authorisation, and must not double every banner and tap.
   */
  async initPlatformState(): Promise<void> {
    this.setUpStarted = true;
    if (!this.handlersAdded) {
      this.handlersAdded = true;
      try {
        this.jpush.addEventHandler({
          onReceiveNotification: (message) => {
            Logger.write(`onReceiveNotification: ${JSON.stringify(message)}`);
            this._showSnackbar(message);
          },
          onOpenNotification: (message) => {
            Logger.write(`onOpenNotification: ${JSON.stringify(message)}`);
            this.onOpened(message);
          },
          onReceiveMessage: (message) => {
            Logger.write(`onReceiveMessage: ${JSON.stringify(message)}`);
            this._showSnackbar(message);
          },
          onReceiveNotificationAuthorization: (message) => {
            Logger.write(`onReceiveNotificationAuthorization: ${JSON.stringify(message)}`);
          },
        });
      } catch (error) {
        if (!(error instanceof CapacitorException)) throw error;
        Logger.write(`push handlers: ${error.message}`, { isError: true });
      }
    }
    this.jpush.setup({ appKey: this.appKey, channel: 'theChannel', production: true, debug: false });
    this.jpush.setWakeEnable(true);
    void this.jpush.getRegistrationID().catch(() => undefined);
    this.jpush.setAuth(StorageService.to.getBool(StorageKeys.deviceFirstOpen));
  }

  /**
   * Reads the registration id and binds it to the signed-in user. A run that
   * started logged out has not set the client up; with the consent stored, a
   * sign-in sets it up here first, since an unset client has no id to bind.
   */
  async getRegistrationID(): Promise<void> {
    try {
      const user = UserStore.to;
      if (!this.setUpStarted && user.hasToken && StorageService.to.getBool(StorageKeys.deviceFirstOpen)) {
        await this.initPlatformState();
      }
      const id = await this.jpush.getRegistrationID();
      Logger.write(`registration id ==> : ${id}`);
      if (user.token === '') return;
      if (id.trim() === '') {
        Logger.write('no registration id yet: nothing to bind');
        return;
      }
      await this.setUserRegistrationID(id);
    } catch (error) {
      // The HTTP layer has already shown the failure; callers do not wait for this.
      Logger.write(`registration id binding failed: ${String(error)}`, { isError: true });
    }
  }

  async setUserRegistrationID(registrationId: string): Promise<void> {
    const reply = await HttpKivoUtil.shared.get(
      `/api/kivo/jiguang/bind/${encodeURIComponent(registrationId)}`,
    );
    const message = asRecord(reply)?.message;
    console.debug(message);
    Logger.write(`RegistrationId=======>${registrationId}`);
  }

  /** The notification data of a message; throws when the message is not one the app understands. */
  getNotificationData(message: PushMessage): NotificationData {
    const extras = asRecord(message.extras);
    const raw = extras?.[EXTRA];
    if (typeof raw !== 'string') throw new Error('push message without its extra');
    const decoded = asRecord(JSON.parse(raw));
    if (!decoded) throw new Error('push extra is not an object');
    Logger.write(JSON.stringify(decoded));
    const notificationId = parseWholeNumber(String(extras?.[NOTIFICATION_ID]));
    const [first] = Object.entries(decoded);
    if (!first) throw new Error('push extra is empty');
    const [type, value] = first;
    if (typeof value !== 'string' && typeof value !== 'number')
      throw new Error('push extra id is not a text');
    const { title, alert } = message;
    if (typeof title !== 'string' || typeof alert !== 'string') throw new Error('push message without texts');
    return { type, id: String(value), notificationId, title, content: alert };
  }

  _showSnackbar(message: PushMessage): void {
    let data: NotificationData;
    try {
      data = this.getNotificationData(message);
    } catch (error) {
      Logger.write(`push message not shown: ${String(error)}`, { isError: true });
      return;
    }
    banner.show({
      title: data.title,
      message: data.content,
      duration: PUSH_BANNER_MS,
      // The banner host has closed the banner before this runs: that close is this tap's back step.
      onTap: () => this._pushMsgClick(data, { bannerClosed: true }),
    });
  }

  /**
   * A tap on a notification. As on the device, it leaves the current page
   * (unless it is the first) before opening the notification's target.
   */
  _pushMsgClick(data: NotificationData, options: { bannerClosed?: boolean } = {}): void {
    this.jpush.clearNotification(data.notificationId);
    void this.jpush.setBadge(0).catch(() => undefined);
    if (!options.bannerClosed) navigator.back();
    if (data.type === 'weather') return;
    if (data.type === 'alarm') {
      try {
        const stationIds = StorageService.to.getList(StorageKeys.userStationIds);
        if (stationIds.length > 0) void navigator.toNamed('/alarm', { arguments: { stationIds } });
      } catch {
        // nothing to open
      }
      return;
    }
    let id: number;
    let type: number;
    try {
      id = parseWholeNumber(data.id);
      type = parseWholeNumber(data.type);
    } catch {
      Logger.write(`push tap: no content for ${data.type} ${data.id}`);
      return;
    }
    const item = new ItemModel();
    item.id = id;
    item.type = type;
    item.title = data.title;
    void navigator.toNamed('/discover/detail', { arguments: item });
  }

  private onOpened(message: PushMessage): void {
    let data: NotificationData;
    try {
      data = this.getNotificationData(message);
    } catch (error) {
      Logger.write(`push tap not understood: ${String(error)}`, { isError: true });
      return;
    }
    this._pushMsgClick(data);
  }
}
