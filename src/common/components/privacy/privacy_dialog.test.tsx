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
import { startTestSession, type TestSession } from '@/common/values/test_session';
import { openConsentOrLogin, PRIVACY_LINK_WORDS, privacyNotice } from './privacy_dialog';
import { splitRuns } from './privacy_view';

const names = () => navigator.liveEntries.map((e) => e.settings.name || e.kind);
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the notice', () => {
  it('splits into plain runs and link words, in order, with no empty run', () => {
    const runs = splitRuns(privacyNotice, PRIVACY_LINK_WORDS);
    expect(runs.filter((r) => (PRIVACY_LINK_WORDS as readonly string[]).includes(r))).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《隐私政策》',
      '《用户协议》',
      '《隐私政策》',
    ]);
    expect(runs.slice(1, 4)).toEqual(['《用户协议》', '和', '《隐私政策》']);
    expect(runs.slice(-4, -1)).toEqual(['《用户协议》', '及', '《隐私政策》']);
    expect(runs.at(-1)?.startsWith('，将尽全力保障您的合法权益')).toBe(true);
    expect(runs).not.toContain('');
    expect(runs.join('')).toBe(privacyNotice);
    expect(privacyNotice.split('\n')).toHaveLength(10);
  });

  it.each<[string, string[], string[]]>([
    ['a link word at the very start and end', ['AB'], ['AB', 'x', 'AB']],
    ['the earlier word wins a tie at the same place', ['A', 'AB'], ['A', 'Bx', 'A', 'B']],
    ['no link word at all', ['Q'], ['ABxAB']],
  ])('%s', (_c, words, runs) => {
    expect(splitRuns('ABxAB', words)).toEqual(runs);
  });
});

describe('the consent dialog', () => {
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
    act(() => {
      void openConsentOrLogin();
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    appShell.exited = false;
  });

  it('agreeing stores both flags, closes, checks the version, sets push up authorised, then opens login', async () => {
    fireEvent.click(screen.getByTestId('privacy-agree'));
    await flush();
    expect(StorageService.to.getBool('device_first_open')).toBe(true);
    expect(StorageService.to.getBool('agree_third_sdk')).toBe(true);
    expect(httpGet).toHaveBeenCalledWith('/api/kivo/version/latest-version', { addAuthorization: false });
    expect(client.state).toMatchObject({ setupCount: 1, authorised: true });
    expect(names()).toEqual(['page', '/login']);
  });

  it('refusing closes the app and stores nothing', () => {
    fireEvent.click(screen.getByTestId('privacy-refuse'));
    expect(appShell.exited).toBe(true);
    expect(session.prefs.entries.size).toBe(0);
    expect(client.state.setupCount).toBe(0);
  });

  it('back closes it without an answer; login opens and the dialog comes again next time', async () => {
    await act(async () => {
      await navigator.systemBack();
    });
    await flush();
    expect(names()).toEqual(['page', '/login']);
    expect(StorageService.to.getBool('device_first_open')).toBe(false);
    expect(client.state.setupCount).toBe(0);
  });

  it.each<[string, string]>([
    ['《用户协议》', 'http://127.0.0.1:8002/#/agreement'],
    ['《隐私政策》', 'http://127.0.0.1:8002/#/privacy'],
  ])('%s opens the web view on %s', (word, url) => {
    fireEvent.click(screen.getAllByText(word)[0]);
    expect(navigator.top?.settings).toEqual({ name: '/webview', arguments: { title: word, url } });
  });

  it('a tap on plain text or outside does nothing', () => {
    fireEvent.click(screen.getByText('和'));
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(names()).toEqual(['page', 'dialog']);
  });
});

describe('the first-launch rule with consent stored', () => {
  it.each<[string, string | undefined, string[]]>([
    ['nobody signed in: the login page', undefined, ['', '/login']],
    ['signed in: nothing', 'tk', ['']],
  ])('%s', async (_c, token, stack) => {
    await startTestSession({ token, stored: { device_first_open: 'true' } });
    await openConsentOrLogin();
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.liveEntries.map((e) => e.settings.name)).toEqual(stack);
  });
});
