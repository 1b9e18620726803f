import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator, setFrameworkLogSink } from '@/common/framework';
import { appShell } from '@/common/platform/app_shell';
import { BrowserPushClient } from '@/common/platform/push_client';
import { AppPages } from '@/common/routers/app_pages';
import { JPushUtils } from '@/common/third/jpush_utils';
import { StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { Global } from './global';
import { appSettings, MyApp, resetAppStart } from './my_app';

vi.mock('@/pages/splash/splash_page/shell_entry', () => ({
  renderShell: () => <div data-testid="shell">shell</div>,
  preloadShell: () => undefined,
  shellLoaded: () => Promise.resolve(),
}));

let setUp: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  Get.reset();
  JPushUtils._instance = new JPushUtils(new BrowserPushClient('rid'));
  setUp = vi.spyOn(JPushUtils._instance, 'initPlatformState');
});
afterEach(() => {
  vi.restoreAllMocks();
  setFrameworkLogSink(() => undefined);
  appShell.exited = false;
});

describe('start-up', () => {
  it.each<[string, Record<string, string>, number]>([
    ['a stored token starts push', { user_token: '"tk"' }, 1],
    ['no stored token: push stays off', {}, 0],
  ])('%s', async (_c, stored, calls) => {
    // The browser build's preference store: Capacitor's web preferences, each value as JSON text.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    await Global.init();
    expect(setUp).toHaveBeenCalledTimes(calls);
  });

  it('has the store open, and the session loaded from it, when it returns', async () => {
    localStorage.setItem('CapacitorStorage.user_token', '"tk"');
    await Global.init();
    expect(StorageService.to.getString('user_token')).toBe('tk');
    expect(Get.find(UserStore).hasToken).toBe(true);
  });
});

describe('the root view and the splash', () => {
  beforeEach(async () => {
    AppPages.history.length = 0;
    resetAppStart();
    await Global.init();
    vi.useFakeTimers();
  });

  it('shows the launch animation for 5 s, then hands over to the shell by a plain route', async () => {
    render(<MyApp />);
    expect(document.title).toBe('澜拓储能');
    expect(screen.getByTestId('splash-page').querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/launcher/show.gif',
    );
    await act(async () => {
      vi.advanceTimersByTime(4900);
    });
    expect(screen.queryByTestId('shell')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('shell')).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(AppPages.history).toEqual([]);
    expect(navigator.liveEntries).toHaveLength(1);
    // Back on the shell closes the app: the splash is not below it.
    await act(async () => {
      await navigator.systemBack();
    });
    expect(appShell.exited).toBe(true);
  });

  it('counts its 5 s from the launch screen, which showed while the app was loading', async () => {
    window.__launchShownAt = performance.now() - 1200;
    try {
      render(<MyApp />);
      await act(async () => {
        vi.advanceTimersByTime(3700);
      });
      expect(screen.queryByTestId('shell')).toBeNull();
      await act(async () => {
        vi.advanceTimersByTime(400);
      });
      expect(screen.getByTestId('shell')).toBeInTheDocument();
    } finally {
      delete window.__launchShownAt;
    }
  });

  it('carries the settings of the app, with the translation table that no screen uses', () => {
    expect(appSettings).toMatchObject({
      title: '澜拓储能',
      locale: 'zh_CN',
      fallbackLocale: 'en_US',
      defaultTransition: 'cupertino',
    });
    expect(appSettings.routes).toBe(AppPages.routes);
    expect(Object.keys(appSettings.translations)).toEqual(['en_US', 'zh_Hans', 'zh_HK']);
    expect(appSettings.translations.zh_Hans.title).toBe('这是标题');
  });
});
