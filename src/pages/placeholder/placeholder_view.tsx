import { useEffect, useState } from 'react';
import { HttpKivoUtil } from '@/common/services/http_kivo';

/** Stand-in home until the real start-up sequence exists. */
export function PlaceholderHome() {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let alive = true;
    HttpKivoUtil.shared
      .get('/api/kivo/version/latest-version')
      .then((reply) => {
        const data = (reply as { data?: { version?: unknown } }).data;
        if (alive && typeof data?.version === 'string') setVersion(data.version);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return (
    <main data-testid="placeholder-home" style={{ padding: 24, textAlign: 'center' }}>
      <h1 style={{ color: '#1862F5', fontSize: 24 }}>澜拓储能</h1>
      <p data-testid="server-version" style={{ color: '#9EA4BA' }}>
        {version ? `服务器最新版本 ${version}` : ''}
      </p>
    </main>
  );
}
