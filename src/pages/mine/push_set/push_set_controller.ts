import { Controller } from '@/common/framework';
import { isJsonMap } from '@/common/models/json_reader';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { JPushUtils } from '@/common/third/jpush_utils';
import { Logger } from '@/common/utils/logger';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { toastInfo } from '@/common/widgets/toast/toast_info';

export const RULE_PATH = '/api/kivo/content/rule/user';
export const RULE_UPDATE_PATH = '/api/kivo/content/rule';
/** The switch spins at least this long after a change, whatever the reply. */
export const SWITCH_WAIT_MS = 1000;
export const PUSH_CHANGED = '修改成功';

/** The stored rule receives push messages only when it is the number 1; "1" as a text does not. */
export function receivesPush(rule: unknown): boolean {
  return rule === 1;
}

/** The rule that a state is sent as. */
export function ruleOf(receive: boolean): 0 | 1 {
  return receive ? 1 : 0;
}

export interface RuleUpdateBody {
  userId: number | null;
  rule: 0 | 1;
  id?: number;
}

/** The change to `receive`; `id` goes along only when the user's rule record is known. */
export function ruleUpdateBody(userId: number | undefined, receive: boolean, ruleId: number | undefined) {
  const body: RuleUpdateBody = { userId: userId ?? null, rule: ruleOf(receive) };
  if (ruleId !== undefined) body.id = ruleId;
  return body;
}

function ruleIdOf(id: unknown): number | undefined {
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** 'switching' from a tap until the switch shows its outcome: one change at a time. */
export type PushSetStatus = 'idle' | 'switching';

/**
 * "/mine/set/push_set": the user's push rule on the server, shown as one switch.
 *
 * A user without a rule record learns its id after the first change: without
 * it every later change of the visit would insert another record.
 */
export class PushSetController extends Controller {
  receiveEnabled = true;
  ruleId: number | undefined = undefined;
  status: PushSetStatus = 'idle';

  private get consented(): boolean {
    return StorageService.to.getBool(StorageKeys.deviceFirstOpen);
  }

  onInit(): void {
    if (this.consented) void JPushUtils.instance.getRegistrationID();
  }

  onReady(): void {
    void this._initData();
    if (this.consented) void this.logNotificationsAllowed();
  }

  /** A refused or failed load leaves the switch on and the record unknown. */
  async _initData(): Promise<void> {
    try {
      const reply = await this.guard(HttpKivoUtil.shared.get(RULE_PATH));
      if (!reply.ok || !isJsonMap(reply.data)) return;
      this.receiveEnabled = receivesPush(reply.data.rule);
      this.ruleId = ruleIdOf(reply.data.id);
    } catch (error) {
      Logger.write(`push rule: ${String(error)}`, { isError: true });
    }
  }

  /**
   * The switch's action. A success shows "修改成功" at once and the new state
   * after the wait; a refusal shows nothing and the old state after the wait;
   * a failed request ends the spinner at once with the old state.
   */
  async notificationClickFuture(): Promise<boolean> {
    if (this.status === 'switching') return this.receiveEnabled;
    Logger.write(`Tapping while value is ${this.receiveEnabled}`);
    this.status = 'switching';
    const next = !this.receiveEnabled;
    const hadRecord = this.ruleId !== undefined;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.put(
          RULE_UPDATE_PATH,
          ruleUpdateBody(UserStore.to.getUserInfo().id, next, this.ruleId),
        ),
      );
      const waited = new Promise<void>((resolve) => this.later(resolve, SWITCH_WAIT_MS));
      if (reply.ok) {
        toastInfo(PUSH_CHANGED);
        await Promise.all([waited, hadRecord ? undefined : this.learnRuleId()]);
        this.receiveEnabled = next;
        Logger.write(`Value changed to ${next}`);
      } else {
        await waited;
      }
    } catch (error) {
      Logger.write(`push rule change: ${String(error)}`, { isError: true });
    } finally {
      this.status = 'idle';
    }
    return this.receiveEnabled;
  }

  /** After a change sent without `id`: the record the server then holds. The switch keeps its state. */
  private async learnRuleId(): Promise<void> {
    try {
      const reply = await this.guard(HttpKivoUtil.shared.get(RULE_PATH));
      if (reply.ok && isJsonMap(reply.data)) this.ruleId = ruleIdOf(reply.data.id) ?? this.ruleId;
    } catch (error) {
      Logger.write(`push rule id: ${String(error)}`, { isError: true });
    }
  }

  private async logNotificationsAllowed(): Promise<void> {
    try {
      const allowed = await this.guard(JPushUtils.instance.jpush.isNotificationEnabled());
      Logger.write(`notifications allowed: ${allowed}`);
    } catch (error) {
      Logger.write(`notifications allowed: ${String(error)}`, { isError: true });
    }
  }
}
