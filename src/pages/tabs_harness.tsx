// TEMPORARY: shows the four tab pages until the tab shell lands; removed then.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DiscoverPage } from '@/pages/discover/discover_page/discover_page_view';
import { MinePage } from '@/pages/mine/mine_page/mine_page_view';
import { ProductsPage } from '@/pages/products/products_page/products_page_view';
import { SolutionsPage } from '@/pages/solutions/solutions_page/solutions_page_view';
import { shellTabs } from '@/pages/tab_pages_interim';

/**
 * Labels in the same order as the pages array below; each also serves as a React key, so they must
 * differ.
 */
const TABS = ['发现', '产品', '方案', '我的'];

export const TabsHarness = observer(function TabsHarness() {
  // "?tab=2" starts on 方案, and no parameter starts on 发现. Only the first render uses the value.
  const initial = Number(new URLSearchParams(location.search).get('tab') ?? '0');
  const [tab, setTab] = useState(initial);
  // Replaces the empty handler so that other code can switch tabs. Its indices differ from the
  // ones here: 0 and 1 stay, 3 becomes 2, and any other index becomes 3.
  shellTabs.handlePageChanged = (i) => setTab(i === 0 ? 0 : i === 1 ? 1 : i === 3 ? 2 : 3);
  const pages = [
    <DiscoverPage key="0" />,
    <ProductsPage key="1" />,
    <SolutionsPage key="2" />,
    <MinePage key="3" />,
  ];
  // All four pages stay mounted and stacked; switching only changes visibility, so each keeps its
  // state and its layout size while hidden.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((p, i) => (
          <div
            key={TABS[i]}
            style={{ position: 'absolute', inset: 0, visibility: i === tab ? 'visible' : 'hidden' }}
          >
            {p}
          </div>
        ))}
      </div>
      <div style={{ height: 56, display: 'flex', background: '#fff', borderTop: '1px solid #eee' }}>
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            data-testid={`harness-tab-${i}`}
            onClick={() => setTab(i)}
            style={{ flex: 1, border: 0, background: 'none', color: i === tab ? '#1862F5' : '#9EA4BA' }}
          >
            {t}
          </button>
        ))}
      </div>
    </div>
  );
});
