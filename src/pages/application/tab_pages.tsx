// PLACEHOLDERS — the five tab pages of the shell and the calls the shell and the
// login page make into their controllers. The tab pages' own work replaces this
// module with re-exports of the real pages and real calls; the shell imports
// nothing else of them.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { openConsentOrLogin } from '@/common/components/privacy/privacy_dialog';
import { sp, w } from '@/common/style/screen';

/**
 * Calls into the tab pages' controllers. Each is skipped while its controller
 * is not registered (the shell's body registers them when it is first built).
 */
export const tabCalls = {
  /** `MineController.queryMyTeamInfo()` */
  queryMyTeamInfo(): void {},
  /** `SolutionsController.getMySolutions()` */
  getMySolutions(): void {},
  /** `ProductsController._initData()` */
  productsInitData(): void {},
  /** `StationHomeController.getStationList()` */
  stationGetStationList(): void {},
  /** `DiscoverController.onRefresh()` */
  discoverOnRefresh(): void {},
};

function TabPlaceholder(props: { title: string; testId: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{ height: '100%', background: '#F9FAFE', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: '#fff',
          boxShadow: '0 1px 0 #EEF0F6',
        }}
      >
        <div
          style={{
            height: w(44),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(18),
            fontWeight: 500,
            color: '#191B27',
          }}
        >
          {props.title}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#9EA4BA',
          fontSize: sp(14),
        }}
      >
        该页面尚未完成
      </div>
    </div>
  );
}

// Stands in for the discover tab's start: the consent on the first launch, then
// the login page while nobody is signed in.
function useFirstScreenLogin(): void {
  useEffect(() => {
    const timer = setTimeout(() => void openConsentOrLogin(), 0);
    return () => clearTimeout(timer);
  }, []);
}

export const DiscoverPage = observer(function DiscoverPage() {
  useFirstScreenLogin();
  return <TabPlaceholder title="发现" testId="tab-page-0" />;
});

export function ProductsPage() {
  return <TabPlaceholder title="产品" testId="tab-page-1" />;
}

export function StationHomePage() {
  return <TabPlaceholder title="我的电站" testId="tab-page-2" />;
}

export function SolutionsPage() {
  return <TabPlaceholder title="方案" testId="tab-page-3" />;
}

export function MinePage() {
  return <TabPlaceholder title="我的" testId="tab-page-4" />;
}
