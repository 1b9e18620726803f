// TEMPORARY: the tab shell (ApplicationPage) is being built on its own branch.
// Until it lands the splash hands over to this stand-in, which plays the
// discover tab's first-launch rule. At the merge, `renderShell` returns
// <ApplicationPage /> and this stand-in goes.
import { useEffect } from 'react';
import { openConsentOrLogin } from '@/common/components/privacy/privacy_dialog';

function PendingShell() {
  useEffect(() => {
    const id = setTimeout(() => void openConsentOrLogin(), 0);
    return () => clearTimeout(id);
  }, []);
  return (
    <div data-testid="pending-shell" style={{ height: '100%', background: '#F9FAFE' }}>
      <div style={{ height: 44, lineHeight: '44px', textAlign: 'center', background: '#fff', fontSize: 18 }}>
        发现
      </div>
      <p style={{ textAlign: 'center', color: '#9EA4BA', marginTop: 80 }}>该页面尚未完成</p>
    </div>
  );
}

export function renderShell() {
  return <PendingShell />;
}
