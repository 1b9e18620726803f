import { Controller, Get } from '@/common/framework';
import { haptics } from '@/common/platform/haptics';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { JPushUtils } from '@/common/third/jpush_utils';
import { AppUpdateUtils } from '@/common/utils/app_update_utils';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { AnimationController } from '../animation/animation_controller';
import { tabCalls } from '../tab_pages';

/** Tabs, in the order of the bar and of the body. */
export const TabIndex = { discover: 0, products: 1, station: 2, solutions: 3, mine: 4 } as const;

const TAB_EVENTS: readonly AppTracking[] = [
  AppTracking.discover,
  AppTracking.product,
  AppTracking.station,
  AppTracking.solution,
  AppTracking.mine,
];

/** Between deciding to play the intro and starting it, so that the animated bar exists by then. */
export const INTRO_DELAY_MS = 250;
export const PRESS_TICK_MS = 1000;

/** The server's ids, as it sent them: texts or numbers. */
export type StationId = string | number;

/** The permission reply's list, or undefined when it is not a list of ids. */
export function parseStationIds(data: unknown): StationId[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const ids: StationId[] = [];
  for (const item of data) {
    if (typeof item !== 'string' && typeof item !== 'number') return undefined;
    ids.push(item);
  }
  return ids;
}

/**
 * The five-tab shell's one controller for the whole run: the selected tab, the
 * station ids the user may see, the station intro's decision and replay, the
 * press-and-hold timer and the back key's last press.
 */
export class ApplicationController extends Controller {
  /** The intro gif's position, 0 first frame to 1 last frame. */
  gifController = new AnimationController();
  currentIndex = 0;
  lastPopTime: number | null = null;
  /** True: the plain bar; false (with ids): the animated bar and the intro overlay. */
  showNormalBar = false;
  // Observable here (unlike a value only read on rebuild) so that the overlay
  // appears as soon as a restart sets it and goes when the landing clears it.
  overlayVisible = false;
  animationShown = false;
  /** The animated bar's replay; installed by that bar when it is created. */
  tabbarAnimationAction: () => void = () => undefined;
  /** The page's restart of the intro overlay; installed by the page. */
  stationAnimationAction: () => void = () => undefined;
  stationIds: StationId[] = [];
  pressCount = 0;
  private pressTimer: (() => void) | null = null;

  /** The registered controller; registers it for the run when start-up has not. */
  static get to(): ApplicationController {
    if (!Get.isRegistered(ApplicationController)) {
      Get.lazyPut(ApplicationController, () => new ApplicationController(), { permanent: true });
    }
    return Get.find(ApplicationController);
  }

  get hasStations(): boolean {
    return this.stationIds.length > 0;
  }

  /** The animated bar and the overlay are chosen. */
  get introChosen(): boolean {
    return this.stationIds.length > 0 && !this.showNormalBar;
  }

  onInit(): void {
    UserStore.tabSelector = (index) => this.handlePageChanged(index);
    if (UserStore.to.hasToken) void AppTrackingUtils.saveTrackAction(AppTracking.launch);
  }

  onReady(): void {
    if (!UserStore.to.hasToken) return;
    void this.getUserInfo();
    void new AppUpdateUtils().getAppVersion({ showToast: false });
    void JPushUtils.instance.jpush.setBadge(0).catch(() => undefined);
    void JPushUtils.instance.getRegistrationID();
  }

  handlePageChanged(index: number): void {
    this.currentIndex = index;
    if (UserStore.to.hasToken) {
      void this.getUserInfo();
      if (index === TabIndex.mine) tabCalls.queryMyTeamInfo();
      if (index === TabIndex.solutions) tabCalls.getMySolutions();
      if (index === TabIndex.products) tabCalls.productsInitData();
      if (index === TabIndex.station) tabCalls.stationGetStationList();
      const event = TAB_EVENTS[index];
      if (event !== undefined) void AppTrackingUtils.saveTrackAction(event);
    }
    Utils.hiddenKeyBorder();
  }

  /**
   * Reloads the signed-in user, then the station ids. A reply that comes back
   * after the session it was asked for has ended (a 401 elsewhere logged out
   * meanwhile) belongs to no one: it would store the user again.
   */
  async getUserInfo(): Promise<void> {
    const session = UserStore.to.token;
    try {
      const reply = await HttpKivoUtil.shared.get('/api/kivo/user/');
      if (reply.codeText !== '200' || UserStore.to.token !== session) return;
      await UserStore.to.setUserInfo(reply.data);
    } catch {
      return; // a transport failure has been reported; a malformed user is refused and the last one stays
    }
    UserStore.to.update('mine_user_info');
    void this.getStationList();
  }

  /** Reloads the station ids and decides whether the intro plays. */
  async getStationList(): Promise<void> {
    const session = UserStore.to.token;
    let ids: StationId[] | undefined;
    try {
      const reply = await HttpKivoUtil.shared.get('/api/kivo/station/permission-ids');
      // Like the user, the ids of a session that has ended meanwhile are no one's.
      if (reply.codeText !== '200' || UserStore.to.token !== session) return;
      ids = parseStationIds(reply.data);
    } catch {
      return;
    }
    if (!ids) return;
    this.stationIds = ids;
    // An empty reply keeps the last stored list (the alarm pushes read it).
    const texts = ids.map(String);
    if (texts.length > 0) {
      StorageService.to.setList(StorageKeys.userStationIds, texts).catch(() => undefined);
    }
    if (ids.length > 0 && !StorageService.to.getBool(StorageKeys.stationAnimation) && !this.animationShown) {
      this.showNormalBar = false;
      this.later(() => this.reloadAnimation(), INTRO_DELAY_MS);
      this.animationShown = true;
      StorageService.to.setBool(StorageKeys.stationAnimation, true).catch(() => undefined);
      return;
    }
    this.showNormalBar = true;
  }

  reloadAnimation(): void {
    this.tabbarAnimationAction();
    this.stationAnimationAction();
  }

  startOnPressTimer(): void {
    this.resetOnPressTimer();
    this.pressTimer = this.every(() => this.onPressTick(), PRESS_TICK_MS);
  }

  resetOnPressTimer(): void {
    this.pressTimer?.();
    this.pressTimer = null;
    this.pressCount = 0;
  }

  private onPressTick(): void {
    Logger.write(`onPressTime===>${this.pressCount}`);
    this.pressCount += 1;
    if (this.pressCount < 1) return;
    this.resetOnPressTimer();
    void haptics.vibrateShort();
    this.showNormalBar = false;
    this.later(() => this.reloadAnimation(), INTRO_DELAY_MS);
    this.animationShown = true;
  }
}
