/*
 * Shows the server's latest version to everyone and the user's name when a token is present. Two
 * independent effects fill the local state: the version is requested on mount, the user whenever
 * loggedIn turns true. A failed request is swallowed, so its line keeps what it had, blank at
 * first.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { asMap, isJsonMap, readText } from '@/common/models/json_reader';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { UserStore } from '@/common/values/user_store';

/** Stand-in home until the real start-up sequence exists: the server's version and, signed in, the user. */
export const PlaceholderHome = observer(function PlaceholderHome() {
  const [version, setVersion] = useState('');
  const [userName, setUserName] = useState('');
  const loggedIn = UserStore.to.hasToken;

  useEffect(() => {
    let alive = true;
    HttpKivoUtil.shared
      .get('/api/kivo/version/latest-version', { addAuthorization: false })
      .then((reply) => {
        const data = reply.ok && isJsonMap(reply.data) ? reply.data : undefined;
        const v = data ? readText(data, 'version') : undefined;
        // The cleanup clears alive, so a reply that arrives after unmount sets no state; without a
        // version the line stays blank.
        if (alive && v !== undefined) setVersion(v);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (!loggedIn) return;
    let alive = true;
    const store = UserStore.to;
    void AppTrackingUtils.saveTrackAction(AppTracking.launch);
    HttpKivoUtil.shared
      .get('/api/kivo/user/')
      .then(async (reply) => {
        if (!reply.ok) return;
        // Awaited first, because the name is read back from the same store below. The store is
        // filled even if the component has gone by then; only the local state depends on alive.
        await store.setUserInfo(asMap(reply.data));
        if (alive) setUserName(store.getUserInfo().name ?? '');
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [loggedIn]);

  return (
    <main data-testid="placeholder-home" style={{ padding: 24, textAlign: 'center' }}>
      <h1 style={{ color: '#1862F5', fontSize: 24 }}>澜拓储能</h1>
      <p data-testid="server-version" style={{ color: '#9EA4BA' }}>
        {version ? `服务器最新版本 ${version}` : ''}
      </p>
      <p data-testid="signed-in-user" style={{ color: '#596072' }}>
        {loggedIn && userName ? userName : ''}
      </p>
    </main>
  );
});
