/*
 * Table-driven checks of `Utils`, most of them handing an input, and a fixed clock where time
 * matters, to a pure helper and comparing the exact text, date or flag. The browser link and log
 * calls are replaced by spies, so no link leaves the test. Two values outlive a call inside the
 * module: the installed gallery opener and the cached status-bar height. The opener is cleared
 * after each test, while the height is set and reset within its own test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkLauncher } from '@/common/platform/link_launcher';
import { Logger } from './logger';
import { Utils } from './utils';

// Tests run with TZ=Asia/Shanghai; times are local.
const NOW = new Date(2024, 2, 15, 10, 30, 45, 500);

// The opener sits in a module variable, so a gallery installed by one test would still answer in
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  Utils.setPhotoGalleryOpener(null);
});

describe('getTimeToNowDate', () => {
  // Both sides are cut to the minute: the 59 seconds of 10:25:59 are dropped, as are the 45.5
  // seconds of `NOW`. Five minutes is still "刚刚" because the minutes branch starts at 6, and a
  // future time gives a negative difference that passes every branch. Months are blocks of 30
  // days, used only above 30: 14 February is 30 days back and stays in days, 13 February is 31 and
  // gives trunc(31 / 30) = 1.
  it.each([
    ['2024-03-15 10:25', '刚刚'],
    ['2024-03-15 10:25:59', '刚刚'],
    ['2024-03-15 10:31', '刚刚'],
    ['2024-03-17 10:30', '刚刚'],
    ['2024-03-15 10:24', '6分钟前'],
    ['2024-03-15 09:31', '59分钟前'],
    ['2024-03-15 09:30', '1小时前'],
    ['2024-03-14 10:31', '23小时前'],
    ['2024-03-14 10:30', '昨天'],
    ['2024-03-13 10:31', '昨天'],
    ['2024-03-13 10:30', '2天前'],
    ['2024-02-14 10:30', '30天前'],
    ['2024-02-13 10:30', '1月前'],
    ['2024-01-10 10:30', '2月前'],
  ])('%s → %s', (text, expected) => {
    expect(Utils.getTimeToNowDate(text, NOW)).toBe(expected);
  });

  // 00:10 to 00:10 is exactly 24 hours, hence "昨天", while 00:11 leaves 23 hours 59 minutes, cut to
  // 23 hours. The 28 February case crosses a leap day, which makes it two days.
  it.each([
    // Across midnight it counts time, not calendar days.
    [new Date(2024, 2, 15, 0, 10), '2024-03-14 23:50', '20分钟前'],
    [new Date(2024, 2, 15, 0, 10), '2024-03-14 00:10', '昨天'],
    [new Date(2024, 2, 15, 0, 10), '2024-03-14 00:11', '23小时前'],
    [new Date(2024, 0, 1, 8, 0), '2023-12-31 08:00', '昨天'],
    [new Date(2024, 2, 1, 12, 0), '2024-02-28 12:00', '2天前'],
  ])('now %s, %s → %s', (now, text, expected) => {
    expect(Utils.getTimeToNowDate(text, now)).toBe(expected);
  });

  // The first two and the empty text have no space, so the time part is absent. "10" alone lacks
  // the minutes, and "abc" fails as a whole number.
  it.each(['2024-03-15', '2024-03-15T10:25', '2024-03-15 10', 'abc 10:00', ''])('refuses "%s"', (text) => {
    expect(() => Utils.getTimeToNowDate(text, NOW)).toThrow();
  });
});

describe('amounts in steps of 10,000', () => {
  // The unit changes only strictly above 10,000, so 10000 stays in 元 and 100,000,000 becomes
  // 10000.00万元. One yuan more gives 10000.0001 after the first division, so a second follows.
  // There is no third: 1e13 ends as 100000.00亿元. Negative amounts are never above the limit and
  // keep 元.
  it.each<[unknown, string]>([
    ['10000', '10000.00元'],
    ['10000.01', '1.00万元'],
    [123_456_789, '1.23亿元'],
    [100_000_000, '10000.00万元'],
    [100_000_001, '1.00亿元'],
    [15_000, '1.50万元'],
    ['0', '0.00元'],
    [-25_000, '-25000.00元'],
    ['2.345', '2.35元'],
    [null, '0.00元'],
    [{}, '0.00元'],
    ['abc', '0.00元'],
    [1e13, '100000.00亿元'],
  ])('getMoneyUnitStr(%j) → %s', (value, expected) => {
    expect(Utils.getMoneyUnitStr(value)).toBe(expected);
  });

  // Only text is accepted here, so the number 123456 counts as 0 although the same digits as text
  // give 12.35万kWh.
  it.each<[unknown, string]>([
    ['10000', '10000.00kWh'],
    ['123456', '12.35万kWh'],
    ['123456789', '1.23亿kWh'],
    [123456, '0.00kWh'],
    [undefined, '0.00kWh'],
  ])('getEPositiveUnitStr(%j) → %s', (value, expected) => {
    expect(Utils.getEPositiveUnitStr(value)).toBe(expected);
  });

  it.each<[number, number, string]>([
    [123_456, 12.3456, '万kWh'],
    [10_000, 10_000, 'kWh'],
    [200_000_000, 2, '亿kWh'],
    [-50_000, -50_000, 'kWh'],
  ])('getEUnitStr(%d) → %d %s', (value, number, unit) => {
    const [v, u] = Utils.getEUnitStr(value);
    // The value comes back unrounded from floating-point division, so it is compared to ten
    // decimals instead of exactly.
    expect(v).toBeCloseTo(number, 10);
    expect(u).toBe(unit);
  });
});

describe('toStringAsFixed2', () => {
  // A text such as "--" gives undefined here, where the amount helpers would show 0.
  it.each<[string | number | null | undefined, string | undefined]>([
    ['3', '3.00'],
    ['2.5', '2.50'],
    ['-0.126', '-0.13'],
    ['12.345678', '12.35'],
    [7, '7.00'],
    [null, undefined],
    [undefined, undefined],
    ['--', undefined],
  ])('%j → %j', (value, expected) => {
    expect(Utils.toStringAsFixed2(value)).toBe(expected);
  });
});

describe('getEndMothFor', () => {
  // The month is raised with the day fixed at 1, so 31 January moves to 1 February and cannot
  // spill into March. Day 0 then steps back to the month's end, and December passes through
  // January of the next year.
  it.each([
    [new Date(2023, 11, 15, 13, 5), new Date(2023, 11, 31)],
    [new Date(2024, 1, 10), new Date(2024, 1, 29)],
    [new Date(2023, 1, 28, 23, 59), new Date(2023, 1, 28)],
    [new Date(2024, 0, 31), new Date(2024, 0, 31)],
  ])('%s → %s', (date, end) => {
    expect(Utils.getEndMothFor(date)).toEqual(end);
  });
});

describe('haveNewVersion', () => {
  // Parts compare as numbers, so 10 beats 9. Only the parts both texts have count, which makes 2.0
  // and 2.0.0 equal. In "1.x" over "2.0" the first parts already differ, so the "x" is never
  // parsed and nothing throws.
  it.each([
    ['1.10.0', '1.9.3', true],
    ['1.9.3', '1.10.0', false],
    ['2.0', '2.0.0', false],
    ['2.0.0', '2.0', false],
    ['1.2.1', '1.2.0', true],
    ['1.2.0', '1.2.0', false],
    ['', '1.0', false],
    ['1.3', '', false],
    ['1.x', '2.0', false],
  ])('%s over %s → %s', (a, b, expected) => {
    expect(Utils.haveNewVersion(a, b)).toBe(expected);
  });

  // The first two parts are equal, so the comparison reaches the "x".
  it('stops at a part that is not a whole number', () => {
    expect(() => Utils.haveNewVersion('1.2.x', '1.2.0')).toThrow();
  });
});

describe('launchInBrowser', () => {
  it.each([
    ['tel:400-800-1234', 'tel:400-800-1234'],
    ['www.example.cn', 'http://www.example.cn'],
    ['https://www.example.cn', 'https://www.example.cn'],
  ])('opens %s as %s', async (link, url) => {
    vi.spyOn(linkLauncher, 'canOpen').mockResolvedValue(true);
    const open = vi.spyOn(linkLauncher, 'open').mockResolvedValue(true);
    await Utils.launchInBrowser(link);
    expect(open).toHaveBeenCalledWith(url);
  });

  // The first link has an accepted scheme but `canOpen` says no. The second is stopped by its
  // scheme even though `canOpen` would say yes, so the scheme check must hold on its own.
  it.each([
    ['a link the system cannot open', 'tel:123', false],
    ['another scheme', 'javascript:alert(1)', true],
  ])('only logs %s', async (_n, link, can) => {
    vi.spyOn(linkLauncher, 'canOpen').mockResolvedValue(can);
    const open = vi.spyOn(linkLauncher, 'open');
    const print = vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
    await Utils.launchInBrowser(link);
    expect(open).not.toHaveBeenCalled();
    expect(print).toHaveBeenCalledWith(`不能打开 ${link}`);
  });
});

describe('device helpers', () => {
  it('hiddenKeyBorder takes the focus from the focused field', () => {
    const input = document.createElement('input');
    // An element can take the focus only while it is in the document.
    document.body.appendChild(input);
    input.focus();
    Utils.hiddenKeyBorder();
    expect(document.activeElement).toBe(document.body);
    input.remove();
  });

  it('toViewBigPhoto hands the pictures to the installed gallery', () => {
    const opener = vi.fn();
    Utils.setPhotoGalleryOpener(opener);
    Utils.toViewBigPhoto(['a', 'b'], 1);
    expect(opener).toHaveBeenCalledWith(['a', 'b'], 1);
  });

  it('navHeight is the status bar and 44', () => {
    Utils.setStateHeight(24);
    expect([Utils.stateHeight, Utils.navHeight]).toEqual([24, 68]);
    // Null drops the cached 24, so the next read measures again. The result depends on the
    // environment, hence the comparison with `stateHeight` instead of a fixed number.
    Utils.setStateHeight(null);
    expect(Utils.navHeight).toBe(Utils.stateHeight + 44);
  });
});
