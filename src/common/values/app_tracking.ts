import { Get } from '@/common/framework';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { UserStore } from './user_store';

/** The usage events, in the order of the tracking table. */
export const AppTracking = {
  discover: 'discover',
  electricityPrice: 'electricityPrice',
  knowledge: 'knowledge',
  discoverDetail: 'discoverDetail',
  discoverShare: 'discoverShare',
  financial: 'financial',
  createFinancialCalculator: 'createFinancialCalculator',
  product: 'product',
  understandSolution: 'understandSolution',
  productIdea: 'productIdea',
  productParameter: 'productParameter',
  cases: 'cases',
  solveQZ: 'solveQZ',
  solution: 'solution',
  customSolutions: 'customSolutions',
  commonSolutions: 'commonSolutions',
  shareSolution: 'shareSolution',
  mine: 'mine',
  mySolution: 'mySolution',
  invite: 'invite',
  customerManagement: 'customerManagement',
  contactQZ: 'contactQZ',
  feedback: 'feedback',
  setting: 'setting',
  launch: 'launch',
  version: 'version',
  station: 'station',
} as const;
export type AppTracking = (typeof AppTracking)[keyof typeof AppTracking];

/** The text form of an event, as "AppTracking.discover". */
export function appTrackingText(event: AppTracking): string {
  return `AppTracking.${event}`;
}

export interface TrackingRecord {
  readonly trackingKey: AppTracking;
  readonly trackingDesc: string;
  readonly trackingId: number;
}

const record = (trackingKey: AppTracking, trackingDesc: string, trackingId: number): TrackingRecord =>
  Object.freeze({ trackingKey, trackingDesc, trackingId });

export const TRACK_PATH = '/api/kivo/track';

/** Usage events, one request each; nothing is kept or retried on the device. */
export const AppTrackingUtils = {
  /** Ids by area: 1xx discover, 2xx products, 3xx solutions, 4xx account centre, 5xx app, 6xx station. */
  _trackingData: Object.freeze([
    record(AppTracking.discover, '发现', 100),
    record(AppTracking.electricityPrice, '电价查询', 101),
    record(AppTracking.knowledge, '知识库', 102),
    record(AppTracking.discoverDetail, '发现模块查看详情', 103),
    record(AppTracking.discoverShare, '发现模块详情分享', 104),
    record(AppTracking.financial, '金融计算器', 105),
    record(AppTracking.createFinancialCalculator, '生成金融方案', 106),
    record(AppTracking.product, '产品', 200),
    record(AppTracking.understandSolution, '了解方案优势', 201),
    record(AppTracking.productIdea, '产品理念', 202),
    record(AppTracking.productParameter, '产品参数', 203),
    record(AppTracking.cases, '典型案例', 204),
    record(AppTracking.solveQZ, '了解澜拓', 205),
    record(AppTracking.solution, '方案', 300),
    record(AppTracking.customSolutions, '方案定制', 301),
    record(AppTracking.commonSolutions, '常见规格分享', 302),
    record(AppTracking.shareSolution, '方案分享', 303),
    record(AppTracking.mine, '我的', 400),
    record(AppTracking.mySolution, '我的方案', 401),
    record(AppTracking.invite, '邀请客户', 402),
    record(AppTracking.customerManagement, '客户管理', 403),
    record(AppTracking.contactQZ, '联系澜拓', 404),
    record(AppTracking.feedback, '建议与反馈', 405),
    record(AppTracking.setting, '设置', 406),
    record(AppTracking.launch, '启动App', 500),
    record(AppTracking.version, '版本号', 501),
    record(AppTracking.station, '我的电站', 600),
  ]) as readonly TrackingRecord[],

  /**
   * Sends one event for the signed-in user; nothing while logged out or while
   * the stored user has no id or name. Callers do not wait: the returned
   * promise never fails, and an event that cannot be sent is lost.
   */
  async saveTrackAction(event: AppTracking, options: { desc?: string } = {}): Promise<void> {
    if (!Get.isRegistered(UserStore)) return;
    const store = UserStore.to;
    if (!store.hasToken) return;
    const user = store.getUserInfo();
    if (user.id === undefined || user.name === undefined) return;
    const entry = AppTrackingUtils._trackingData.find((r) => r.trackingKey === event);
    if (!entry) return;
    try {
      await HttpKivoUtil.shared.post(TRACK_PATH, {
        userName: user.name,
        userId: user.id,
        trackingId: entry.trackingId,
        trackingDesc: entry.trackingDesc + (options.desc ?? ''),
      });
    } catch {
      // Failures of usage events stay silent.
    }
  },
};
