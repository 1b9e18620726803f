// TEMPORARY: the tab shell (ApplicationPage) is being built on its own branch.
// Until it lands the splash hands over to this stand-in, which plays the
// discover tab's first-launch rule. At the merge, `renderShell` returns
// <ApplicationPage /> and this stand-in goes.
import { useEffect } from 'react';
import { openConsentOrLogin } from '@/common/components/privacy/privacy_dialog';
import { PlaceholderHome } from '@/pages/placeholder/placeholder_view';
import { TabsHarness } from '@/pages/tabs_harness';

function PendingShell() {
  useEffect(() => {
    const id = setTimeout(() => void openConsentOrLogin(), 0);
    return () => clearTimeout(id);
  }, []);
  return (
    <div data-testid="pending-shell" style={{ height: '100%', background: '#F9FAFE' }}>
      <PlaceholderHome />
    </div>
  );
}

export function renderShell() {
  // TEMPORARY (tab pages): their stand-in shell, until the tab shell lands.
  if (new URLSearchParams(location.search).has('tabs-harness')) return <TabsHarness />;
  return <PendingShell />;
}
