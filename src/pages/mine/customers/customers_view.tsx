import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePutController } from '@/common/framework';
import type { UserInfo } from '@/common/models/user_info';
import { AppTextThem, Palette } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { Chevron } from '@/common/widgets/chevron/chevron';
import { EmptyDataView } from '@/common/widgets/empty_data_view/empty_data_view';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { SearchBox } from '@/common/widgets/search_box/search_box';
import { AccountAppBar } from '../account_app_bar/account_app_bar';
import {
  type CompanyGroup,
  CustomersController,
  type CustomersTab,
  customerAvatar,
} from './customers_controller';
import './customers.css';

const TAB_TITLES = ['人员', '公司'] as const;

/** The search bar of the customer list. */
export const customersTopSearchWidget = observer(function CustomersTopSearch(props: {
  c: CustomersController;
}) {
  const { c } = props;
  return (
    <div className="customers-search-row">
      <SearchBox
        host={c}
        className="customers-search"
        controller={c.searchController}
        hintText="搜索关键字"
        height={34}
        fontSize={14}
        hintFontSize={14}
        testId="customers-search"
      />
    </div>
  );
});

/** The tab bar "人员" / "公司", hidden while a search text is set. */
export const buildTabbarWidget = observer(function CustomersTabBar(props: { c: CustomersController }) {
  const { c } = props;
  if (c.searchText !== '') return null;
  return (
    <div className="customers-tabbar" data-testid="customers-tabbar">
      <Tabs
        activeKey={String(c.tabIndex)}
        onChange={(key) => c.selectTab(Number(key) as CustomersTab)}
        activeLineMode="fixed"
        style={{ '--fixed-active-line-width': w(20), '--active-line-color': Palette.primary }}
      >
        {TAB_TITLES.map((title, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span
                className="customers-tab"
                data-testid={`customers-tab-${i}`}
                style={{
                  fontSize: c.tabIndex === i ? sp(18) : sp(15),
                  fontWeight: c.tabIndex === i ? 500 : 400,
                  opacity: c.tabIndex === i ? 1 : 0.4,
                }}
              >
                {title}
              </span>
            }
          />
        ))}
      </Tabs>
    </div>
  );
});

function CustomerRow(props: { c: CustomersController; user: UserInfo }) {
  const { c, user } = props;
  return (
    <KivoInkWellButton
      onTap={() => c.openCustomer(user)}
      borderRadius={0}
      className="customer-row"
      style={{ display: 'block' }}
      testId="customer-row"
    >
      <div className="customer-row__inner" data-id={user.id}>
        <div className="customer-row__avatar">
          {buildImageWidget(customerAvatar(user), { width: w(46), height: w(46) })}
        </div>
        <div className="customer-row__text">
          <div className="customer-row__name-line">
            <span className="customer-row__name" style={{ fontSize: sp(16) }} data-testid="customer-name">
              {user.name ?? ''}
            </span>
            {user.status !== '0' && (
              <span
                className="customer-row__badge"
                style={{ fontSize: sp(11) }}
                data-testid="customer-inactive"
              >
                未激活
              </span>
            )}
          </div>
          <div className="customer-row__phone" style={{ fontSize: sp(13) }} data-testid="customer-phone">
            {user.telephone ?? ''}
          </div>
        </div>
        <div className="customer-row__plans">
          <span style={{ fontSize: sp(16) }} data-testid="customer-plans">
            {String(user.planCount ?? 0)}
          </span>
          <span style={{ fontSize: sp(12) }}>方案</span>
        </div>
        <Chevron color={Palette.grey} size={w(16)} />
      </div>
    </KivoInkWellButton>
  );
}

function CompanySection(props: { c: CustomersController; group: CompanyGroup }) {
  const { c, group } = props;
  if (!group.company.includes(c.searchController.text)) return null;
  return (
    <div className="customers-section" data-testid="customers-section">
      <div className="customers-section__header" style={{ fontSize: sp(14) }} data-testid="customers-company">
        {group.company}
      </div>
      {group.users.map((user) => (
        <div className="customers-divided" key={String(user.id)}>
          <CustomerRow c={c} user={user} />
        </div>
      ))}
    </div>
  );
}

const CustomerList = observer(function CustomerList(props: { c: CustomersController }) {
  const { c } = props;
  const shown = c.shownList;
  const empty = shown.length === 0;
  return (
    <PullToRefreshList
      controller={c.refreshController}
      onRefresh={() => c.onRefresh()}
      className="customers-list"
      testId="customers-list"
    >
      {empty ? (
        <div className="customers-empty" data-status={c.status}>
          {c.status !== 'loading' && (
            <EmptyDataView titleStyle={{ ...AppTextThem.mediumStyle, color: Palette.grey }} />
          )}
        </div>
      ) : (
        <div className="customers-rows" data-tab={c.tabIndex} data-status={c.status}>
          {c.tabIndex === 0
            ? (shown as UserInfo[]).map((user) => (
                <div className="customers-divided" key={String(user.id)}>
                  <CustomerRow c={c} user={user} />
                </div>
              ))
            : (shown as CompanyGroup[]).map((group) => (
                <div className="customers-divided" key={group.company}>
                  <CompanySection c={c} group={group} />
                </div>
              ))}
        </div>
      )}
    </PullToRefreshList>
  );
});

/** "/mine/customers": the founder's team, by person or by company. */
export const CustomersPage = observer(function CustomersPage() {
  const c = usePutController(CustomersController, () => new CustomersController());
  const Search = customersTopSearchWidget;
  const TabBar = buildTabbarWidget;
  return (
    <div className="customers-page" data-testid="customers-page">
      <AccountAppBar title="团队列表" />
      <Search c={c} />
      <TabBar c={c} />
      <CustomerList c={c} />
    </div>
  );
});
