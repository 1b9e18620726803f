/*
 * Runs handlePermission against a scripted platform and checks which permissions are requested,
 * whether the explanation banner is up during a request and gone afterwards, and whether a final
 * refusal raises the toast. The platform looks at the banner from inside `request`, because it is
 * closed again before handlePermission returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banner } from '@/common/framework';
import type {
  AppPermission,
  PermissionAnswer,
  PermissionPlatform,
} from '@/common/platform/camera_permissions';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { PERMISSION_DENIED_FOREVER, PermissionUtil } from './permission_util';

vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));

/** A platform whose check and request answers are scripted per permission. */
function platform(
  checks: Partial<Record<AppPermission, PermissionAnswer>>,
  requests: Partial<Record<AppPermission, PermissionAnswer>>,
) {
  const asked: AppPermission[] = [];
  const bannerWhileAsking: boolean[] = [];
  const p: PermissionPlatform = {
    // A permission without a script is not yet granted, so it is requested, and the request is
    // then granted by default.
    check: async (perm) => checks[perm] ?? 'prompt',
    request: async (perm) => {
      asked.push(perm);
      bannerWhileAsking.push(banner.isOpen);
      return requests[perm] ?? 'granted';
    },
  };
  return { p, asked, bannerWhileAsking };
}

const ALL: AppPermission[] = ['camera', 'photos', 'storage'];

beforeEach(() => vi.mocked(toastInfo).mockClear());
afterEach(() => {
  // Closes a banner that a failed test left open, so that it cannot affect the next one.
  if (banner.current) banner.close();
});

describe('handlePermission', () => {
  // After the title come the check answers, the request answers, the result and the permissions
  // requested, in order. In the last row photos is denied, so storage is not reached.
  it.each<
    [
      string,
      Partial<Record<AppPermission, PermissionAnswer>>,
      Partial<Record<AppPermission, PermissionAnswer>>,
      boolean,
      AppPermission[],
    ]
  >([
    ['all granted already', { camera: 'granted', photos: 'granted', storage: 'granted' }, {}, true, []],
    ['granted when asked', {}, {}, true, ALL],
    ['camera granted, the rest asked', { camera: 'granted' }, {}, true, ['photos', 'storage']],
    ['refused this time goes on', {}, { camera: 'prompt' }, true, ALL],
    ['refused for good stops at once', {}, { photos: 'denied' }, false, ['camera', 'photos']],
  ])('%s', async (_n, checks, requests, result, asked) => {
    const s = platform(checks, requests);
    expect(await PermissionUtil.handlePermission(ALL, s.p)).toBe(result);
    expect(s.asked).toEqual(asked);
    // When nothing was requested the list is empty and `every` is true, so the first row passes
    // without a banner.
    expect(s.bannerWhileAsking.every(Boolean)).toBe(true);
    expect(banner.isOpen).toBe(false);
    if (result) expect(toastInfo).not.toHaveBeenCalled();
    else expect(toastInfo).toHaveBeenCalledWith(PERMISSION_DENIED_FOREVER);
  });

  it('is false for an empty list', async () => {
    expect(await PermissionUtil.handlePermission([], platform({}, {}).p)).toBe(false);
  });

  it('shows the explanation banner with no duration of its own', async () => {
    let seen: typeof banner.current = null;
    const p: PermissionPlatform = {
      check: async () => 'prompt',
      request: async () => {
        seen = banner.current;
        return 'granted';
      },
    };
    await PermissionUtil.handlePermission(['camera'], p);
    expect(seen).toMatchObject({ className: 'kivo-permission-banner' });
    expect(seen).not.toHaveProperty('duration');
  });
});
