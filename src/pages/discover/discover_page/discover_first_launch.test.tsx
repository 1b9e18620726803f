import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import { appShell } from '@/common/platform/app_shell';
import { BrowserPushClient } from '@/common/platform/push_client';
import { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { JPushUtils } from '@/common/third/jpush_utils';
import { AppUpdateUtils } from '@/common/utils/app_update_utils';
import { StorageService } from '@/common/values/storage_service';
import { startTestSession, type TestSession } from '@/test_support/test_session';
import { DiscoverController } from './discover_page_controller';

// The consent dialog as the app opens it: the discover tab's start on a first launch.
const names = () => navigator.liveEntries.map((e) => e.settings.name || e.kind);
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

let client: BrowserPushClient;
let httpGet: MockInstance<typeof HttpKivoUtil.shared.get>;
let session: TestSession;

beforeEach(async () => {
  AppUpdateUtils.reset();
  appShell.exited = false;
  session = await startTestSession();
  client = new BrowserPushClient('rid-1');
  JPushUtils._instance = new JPushUtils(client);
  httpGet = vi
    .spyOn(HttpKivoUtil.shared, 'get')
    .mockImplementation(async (path) => new ApiReply(path, { code: '200', data: { version: '1.2.0' } }));
  render(<NavigatorHost />);
  act(() => new DiscoverController().onReady());
});
afterEach(() => {
  vi.restoreAllMocks();
  appShell.exited = false;
});

describe('the first launch’s consent dialog', () => {
  it('agreeing stores both flags, closes, checks the version, sets push up authorised, then opens login', async () => {
    expect(names()).toEqual(['page', 'dialog']);
    // The dialog's code loads as it opens.
    fireEvent.click(await screen.findByTestId('privacy-agree', {}, { timeout: 5000 }));
    await flush();
    expect(StorageService.to.getBool('device_first_open')).toBe(true);
    expect(StorageService.to.getBool('agree_third_sdk')).toBe(true);
    expect(httpGet).toHaveBeenCalledWith('/api/kivo/version/latest-version', { addAuthorization: false });
    expect(client.state).toMatchObject({ setupCount: 1, authorised: true });
    expect(names()).toEqual(['page', '/login']);
  });

  it('refusing closes the app and stores nothing', async () => {
    fireEvent.click(await screen.findByTestId('privacy-refuse', {}, { timeout: 5000 }));
    expect(appShell.exited).toBe(true);
    expect(session.prefs.entries.size).toBe(0);
    expect(client.state.setupCount).toBe(0);
  });

  it('the back key closes it without an answer: login opens, nothing is stored or set up', async () => {
    await act(async () => {
      expect(await navigator.systemBack()).toBe(true);
    });
    await flush();
    expect(names()).toEqual(['page', '/login']);
    expect(session.prefs.entries.size).toBe(0);
    expect(client.state.setupCount).toBe(0);
  });
});
