import { AppConfig } from '@/common/config';
import { StringExtension } from '@/common/extension/string_extension';
import { Controller, navigator } from '@/common/framework';
import { isJsonMap, readRecords } from '@/common/models/json_reader';
import { UserInfo } from '@/common/models/user_info';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Logger } from '@/common/utils/logger';
import { UserStore } from '@/common/values/user_store';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { RefreshController } from '@/common/widgets/pull_to_refresh';

// "/mine/customers": the members the signed-in founder invited, one by one or grouped by
// company, with a local, case-sensitive search over the lists of the moment. A load
// replaces the lists and leaves the search results as they are until the text changes.

export const USER_LIST_PATH = '/api/kivo/user/list';
export const NO_COMPANY = '未录入公司';

export interface CompanyGroup {
  company: string;
  users: UserInfo[];
}

/** A member's picture; the placeholder when there is no address to load (missing or blank). */
export function customerAvatar(user: UserInfo): string {
  const address = user.headimg ?? '';
  return address.trim() === '' ? AppConfig.avatarPlaceholderUrl : address;
}

export type CustomersTab = 0 | 1;
export type CustomersStatus = 'loading' | 'ready' | 'failed';

/**
 * Fills in "未录入公司" on the records themselves (so the people list shows it too) and
 * groups them by exact company text, in the order each company first occurs.
 */
export function groupByCompany(users: readonly UserInfo[]): CompanyGroup[] {
  const groups: CompanyGroup[] = [];
  for (const user of users) {
    if (user.company === undefined || user.company === '') user.company = NO_COMPANY;
    const group = groups.find((g) => g.company === user.company);
    if (group) group.users.push(user);
    else groups.push({ company: user.company, users: [user] });
  }
  return groups;
}

/** The people whose name or number contains `text`, or the groups with a member whose company does. */
export function searchCustomers(
  tab: CustomersTab,
  text: string,
  users: readonly UserInfo[],
  groups: readonly CompanyGroup[],
): UserInfo[] | CompanyGroup[] {
  if (tab !== 0) {
    return groups.filter((g) => g.users.some((u) => (u.company ?? '').includes(text)));
  }
  return users.filter((u) => (u.name ?? '').includes(text) || (u.telephone ?? '').includes(text));
}

export class CustomersController extends Controller {
  readonly refreshController = new RefreshController();
  readonly searchController = new TextEditingController();
  searchText = '';
  tabIndex: CustomersTab = 0;
  userList: UserInfo[] = [];
  companyGroups: CompanyGroup[] = [];
  searchList: UserInfo[] | CompanyGroup[] = [];
  status: CustomersStatus = 'loading';

  onReady(): void {
    void this._initData();
  }

  onRefresh(): void {
    void this._initData();
  }

  async _initData(): Promise<void> {
    this.status = 'loading';
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.get(USER_LIST_PATH, {
          params: { founderId: UserStore.to.getUserInfo().id, queryStr: this.searchController.text },
        }),
      );
      const data = isJsonMap(reply.data) ? reply.data : undefined;
      const users = reply.ok && data ? readRecords(data.list, UserInfo.fromJson) : null;
      if (users) {
        this.companyGroups = groupByCompany(users);
        this.userList = users;
        this.status = 'ready';
      } else {
        this.status = 'failed';
      }
    } catch (error) {
      Logger.write(`customer list: ${String(error)}`, { isError: true });
      this.status = 'failed';
    }
    this.refreshController.refreshCompleted();
  }

  onSearch(): void {
    this.searchList = searchCustomers(
      this.tabIndex,
      this.searchController.text,
      this.userList,
      this.companyGroups,
    );
    // Names and numbers of customers: development builds only.
    if (import.meta.env.DEV) Logger.write(`searchList ${JSON.stringify(this.searchList)}`);
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    this.onSearch();
  }

  onSearchSubmitted(text: string): void {
    this.searchController.setText(StringExtension.trimAllSpace(text));
    this.onSearch();
  }

  clearSearch(): void {
    this.searchController.clear();
    this.searchText = '';
    this.searchList = [];
  }

  selectTab(index: CustomersTab): void {
    this.tabIndex = index;
  }

  /** What the list shows: the search results while a text is set, else the tab's list. */
  get shownList(): UserInfo[] | CompanyGroup[] {
    if (this.searchText !== '') return this.searchList;
    return this.tabIndex === 0 ? this.userList : this.companyGroups;
  }

  openCustomer(user: UserInfo): void {
    void navigator.toNamed('/mine/solutions', { arguments: user });
  }
}
