import { reaction } from 'mobx';
import { Controller } from '@/common/framework';
import { isJsonMap } from '@/common/models/json_reader';
import { UserInfo } from '@/common/models/user_info';
import type { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Logger } from '@/common/utils/logger';
import { UserStore } from '@/common/values/user_store';

export const TEAM_STATISTICS_PATH = '/api/kivo/user/team-statistics';

/** The rebuild id under which the header follows the stored user. */
export const MINE_USER_INFO = 'mine_user_info';

/**
 * The revision of "mine_user_info" (and of the store's general rebuild), read
 * from the observable map itself: the store's methods run as actions, and a
 * read inside an action is not followed by views or reactions.
 */
export function mineUserInfoRevision(): number {
  const revisions = UserStore.to.revisions;
  return (revisions[''] ?? 0) + (revisions[MINE_USER_INFO] ?? 0);
}

/** A user of this type founds a team: the team row and the team entries show for them only. */
export const FOUNDER_TYPE = '00';

/**
 * A count of the statistics reply as it is shown: a whole number, sent as a
 * number or as its digits. Anything else is no count, so the last one stays
 * rather than a stray text standing where a count belongs.
 */
function countText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return undefined;
}

/**
 * The mine tab's state for the whole run: the signed-in user's avatar and name
 * and the team counts. A logout clears them, so that the next user never sees
 * the previous one's.
 */
export class MineController extends Controller {
  teamPlanCount = '0';
  teamCount = '0';
  avatarUrl = '';
  displayName: string | undefined = undefined;

  constructor() {
    super();
    this.copyStoredUser();
  }

  onInit(): void {
    this.addDisposer(
      reaction(
        () => UserStore.to.token,
        (token) => {
          if (token === '') this.reset();
        },
      ),
    );
    // The header follows the stored user whenever it is re-stored ("mine_user_info").
    this.addDisposer(
      reaction(
        () => mineUserInfoRevision(),
        () => this.copyStoredUser(),
      ),
    );
  }

  onReady(): void {
    if (UserStore.to.hasToken) void this.queryMyTeamInfo();
  }

  /** Callers call it only while logged in. A refused reply changes nothing and shows nothing. */
  async queryMyTeamInfo(): Promise<void> {
    this.copyStoredUser();
    const user = UserStore.to.getUserInfo();
    const session = UserStore.to.token;
    let reply: ApiReply;
    try {
      reply = await this.guard(
        HttpKivoUtil.shared.get(TEAM_STATISTICS_PATH, { params: { founderId: user.id } }),
      );
    } catch (error) {
      Logger.write(`team statistics: ${String(error)}`, { isError: true });
      return;
    }
    // A reply that comes back after a logout belongs to the user who left.
    if (UserStore.to.token !== session) return;
    // Only the text "200" is a success here.
    if (!reply.ok || !isJsonMap(reply.data)) return;
    const data = reply.data;
    this.teamPlanCount = countText(data.team_plan_count) ?? this.teamPlanCount;
    this.teamCount = countText(data.team_count) ?? this.teamCount;
  }

  private copyStoredUser(): void {
    // While a logout is removing the stored user, what is left of it is no one's.
    const user = UserStore.to.hasToken ? UserStore.to.getUserInfo() : new UserInfo();
    this.avatarUrl = user.headimg ?? '';
    this.displayName = user.name;
  }

  private reset(): void {
    this.teamPlanCount = '0';
    this.teamCount = '0';
    this.avatarUrl = '';
    this.displayName = undefined;
  }
}
