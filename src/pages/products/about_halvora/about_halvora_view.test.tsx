import { Capacitor } from '@capacitor/core';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/common/config';
import { NavigatorHost, navigator } from '@/common/framework';
import { historyRows } from './about_halvora_content';
import { modeOf } from './about_halvora_controller';
import { AboutHalvoraPage } from './about_halvora_view';

const track = vi.hoisted(() => vi.fn());
const lock = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));
vi.mock('@/common/values/app_tracking', async (load) => {
  const real = await load<typeof import('@/common/values/app_tracking')>();
  return { ...real, AppTrackingUtils: { saveTrackAction: track } };
});

beforeEach(() => {
  track.mockReset();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  navigator.configure({ routes: [{ name: '/products/about', page: AboutHalvoraPage }] });
  navigator.start(() => <div>home</div>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(mode: unknown) {
  render(<NavigatorHost />);
  act(() => {
    void navigator.toNamed('/products/about', { arguments: mode });
  });
  return screen.getByTestId('about-halvora');
}

const titles = () => screen.getAllByTestId('about-section-title').map((t) => t.textContent);

describe('company profile', () => {
  it('mode 0 shows the advantages: five sections with text and picture, no badges, no contact card', () => {
    open(0);
    expect(screen.getByTestId('about-bar-title').textContent).toBe('方案优势');
    expect(screen.getByTestId('about-header').getAttribute('src')).toBe(
      '/assets/images/about/solutiion_top.png',
    );
    expect(titles()).toEqual([
      '分布式能量块储能系统解决方案',
      '安全可靠',
      '经济高效',
      '智能运维',
      '即插即用',
    ]);
    expect(screen.getAllByTestId('about-section-picture')).toHaveLength(5);
    expect(screen.queryByTestId('about-culture')).toBeNull();
    expect(screen.queryByTestId('about-timeline')).toBeNull();
    expect(screen.queryByTestId('about-badges')).toBeNull();
    expect(screen.queryByTestId('about-contact')).toBeNull();
    expect((screen.getByTestId('about-video') as HTMLVideoElement).getAttribute('src')).toBe(
      AppConfig.solutionVideoUrl,
    );
    expect(track.mock.calls).toEqual([['understandSolution']]);
  });

  it('mode 1 shows the company: culture cards, the timeline, the extra innovation picture, badges and contact', () => {
    open(1);
    expect(screen.getByTestId('about-bar-title').textContent).toBe('了解澜拓');
    expect(screen.getByTestId('about-header').getAttribute('src')).toBe('/assets/images/about/qz_top.png');
    expect(titles()).toEqual(['澜拓储能', '企业文化', '发展历程', '科技创新能力', '制造交付能力']);
    const [, culture, history, innovation] = screen.getAllByTestId('about-section');
    expect(
      within(culture)
        .getAllByTestId('about-culture-card')
        .map((c) => c.textContent),
    ).toEqual([
      `使命${AppConfig.missionStatement}`,
      `愿景${AppConfig.companyVision}`,
      `价值观${AppConfig.companyValues.join(' • ')}`,
    ]);
    expect(within(history).getByTestId('about-timeline')).toBeTruthy();
    for (const special of [culture, history])
      expect(special.querySelector('p, [data-testid="about-section-picture"]')).toBeNull();
    const pictures = [...innovation.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual(['/assets/images/station/huanxing.png', '/assets/images/station/zhengshu.png']);
    expect(screen.getByTestId('about-badges')).toBeTruthy();
    expect(screen.getByTestId('about-contact').textContent).toContain(AppConfig.companyName);
    expect((screen.getByTestId('about-video') as HTMLVideoElement).getAttribute('src')).toBe(
      AppConfig.companyVideoUrl,
    );
    expect((screen.getByTestId('about-video') as HTMLVideoElement).getAttribute('poster')).toBeNull();
    expect(
      screen.getByTestId('about-video-player').querySelector('[data-url]')?.getAttribute('data-url'),
    ).toBe(`${AppConfig.companyVideoUrl}?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto`);
    expect(track.mock.calls).toEqual([['solveQZ']]);
  });

  it.each([[2], [-1], ['1'], [null], [undefined], [1.5]])('a mode of %o shows mode 0', (mode) => {
    expect(modeOf(mode)).toBe(0);
    cleanup();
    navigator.start(() => <div>home</div>);
    expect(open(mode).dataset.mode).toBe('0');
    expect(screen.getByTestId('about-bar-title').textContent).toBe('方案优势');
  });

  it('the timeline has 1, 3, 5, 7 and 4 rows from 2018 to 2022, and its line stops at the 2022 dot', () => {
    open(1);
    const years = screen.getAllByTestId('about-year');
    expect(years.map((y) => within(y).queryAllByTestId('about-history-row').length)).toEqual([1, 3, 5, 7, 4]);
    expect(years.map((y) => y.querySelector('.ah-step-year-text')?.textContent)).toEqual([
      '2018',
      '2019',
      '2020',
      '2021',
      '2022',
    ]);
    expect(years.map((y) => within(y).queryAllByTestId('about-year-dot').length)).toEqual([1, 1, 1, 1, 1]);
    expect(years.map((y) => within(y).queryAllByTestId('about-year-line').length)).toEqual([1, 1, 1, 1, 0]);
  });

  it('writes each history row as the date without a leading zero, one to four blanks and the milestone', () => {
    const rows = historyRows();
    expect(rows.flat()).toHaveLength(20);
    rows.forEach((year, i) => {
      for (const row of year) expect(row).toMatch(new RegExp(`^${2018 + i}\\.(?:[1-9]|1[0-2]) {1,4}\\S`));
    });
  });

  it('the contact card shows the globe by the web address and the phone by the telephone, as plain text', () => {
    open(1);
    const icon = (row: string) =>
      screen.getByTestId(`about-contact-${row}`).querySelector('img')?.getAttribute('src');
    expect(icon('website')).toBe('/assets/images/station/diqiu.png');
    expect(icon('telephone')).toBe('/assets/images/station/dianhua.png');
    expect(icon('address')).toBe('/assets/images/station/dingwei.png');
    const card = screen.getByTestId('about-contact');
    expect([...card.children].map((c) => c.textContent)).toEqual([
      AppConfig.companyName,
      AppConfig.companyWebsite,
      AppConfig.companyTelephone,
      AppConfig.companyAddress,
    ]);
    expect(card.querySelector('a')).toBeNull();
  });

  it('resizes the video box to a 4:3 video once its size is known', () => {
    open(0);
    const box = screen.getByTestId('about-video-box');
    const width = window.innerWidth - 30 * (window.innerWidth / 375);
    expect(parseFloat(box.style.height)).toBeCloseTo((width * 480) / 856, 3);
    const video = screen.getByTestId('about-video') as HTMLVideoElement;
    Object.defineProperty(video, 'videoWidth', { value: 640 });
    Object.defineProperty(video, 'videoHeight', { value: 480 });
    act(() => void video.dispatchEvent(new Event('loadedmetadata')));
    expect(parseFloat(box.style.height)).toBeCloseTo((width * 480) / 640, 3);
  });

  it('turns the device to landscape in full screen and back to portrait after it', async () => {
    open(1);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    lock.mockClear();
    const player = screen.getByTestId('about-video-player');
    for (const element of [player, null]) {
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
      act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    }
    await act(async () => {});
    expect(lock.mock.calls).toEqual([[{ orientation: 'landscape' }], [{ orientation: 'portrait-primary' }]]);
  });
});
