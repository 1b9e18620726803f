import { linkLauncher } from '@/common/platform/link_launcher';
import { Logger } from './logger';

/** A picture of the full-screen gallery: the address of a network picture, or a picked file. */
export type GalleryImage = string | Blob;

/** Opens the full-screen gallery on `images` at `index`. */
export type PhotoGalleryOpener = (images: readonly GalleryImage[], index: number) => void;

let photoGalleryOpener: PhotoGalleryOpener | null = null;
let stateHeightPoints: number | null = null;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const WHOLE = /^[+-]?\d+$/;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A decimal text as a number; NaN when it is not one. */
function parseDecimal(text: string): number {
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

function wholeNumber(text: string): number {
  if (!WHOLE.test(text)) throw new Error(`not a whole number: ${text}`);
  return Number(text);
}

/** Scales by 10,000 while the value is above it, at most twice. */
function scaled(value: number, units: readonly [string, string, string]): [number, string] {
  let v = value;
  let unit = units[0];
  if (v > 10_000) {
    v /= 10_000;
    unit = units[1];
    if (v > 10_000) {
      v /= 10_000;
      unit = units[2];
    }
  }
  return [v, unit];
}

const MONEY = ['元', '万元', '亿元'] as const;
const ENERGY = ['kWh', '万kWh', '亿kWh'] as const;

function numberOrZero(value: unknown, acceptNumbers: boolean): number {
  if (typeof value === 'string') {
    const n = parseDecimal(value);
    return Number.isNaN(n) ? 0 : n;
  }
  return acceptNumbers && typeof value === 'number' ? value : 0;
}

function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return height;
}

/** Shared helpers of every page. */
export const Utils = {
  /**
   * How long ago a "yyyy-MM-dd HH:mm[:ss]" local time was, to the minute:
   * "刚刚", "N分钟前", "N小时前", "昨天", "N天前" or "N月前". Throws on a text
   * of another form (callers catch it).
   */
  getTimeToNowDate(text: string, now: Date = new Date()): string {
    const [datePart, timePart] = text.split(' ');
    if (datePart === undefined || timePart === undefined) throw new Error(`not a date-time: ${text}`);
    const [y, mo, d] = datePart.split('-').map(wholeNumber);
    const [h, mi] = timePart.split(':').map(wholeNumber);
    if ([y, mo, d, h, mi].some((n) => n === undefined)) throw new Error(`not a date-time: ${text}`);
    const then = new Date(y, mo - 1, d, h, mi);
    const current = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
    );
    const diff = current.getTime() - then.getTime();
    const days = Math.trunc(diff / DAY);
    const hours = Math.trunc(diff / HOUR);
    const minutes = Math.trunc(diff / MINUTE);
    if (days > 30) return `${Math.trunc(days / 30)}月前`;
    if (days > 1) return `${days}天前`;
    if (days === 1) return '昨天';
    if (hours >= 1 && hours <= 23) return `${hours}小时前`;
    if (minutes >= 6 && minutes <= 59) return `${minutes}分钟前`;
    return '刚刚';
  },

  /**
   * An amount in yuan with two decimals and 元, 万元 or 亿元. A text is read as
   * a decimal number, a number as it is; anything else (and a text that is no
   * number) counts as 0.
   */
  getMoneyUnitStr(value: unknown): string {
    const [v, unit] = scaled(numberOrZero(value, true), MONEY);
    return `${v.toFixed(2)}${unit}`;
  },

  /** An energy in kWh scaled to kWh, 万kWh or 亿kWh, unrounded, with its unit apart. */
  getEUnitStr(value: number): [number, string] {
    return scaled(value, ENERGY);
  },

  /** An energy in kWh, given as text, with two decimals and its unit; anything but a number text counts as 0. */
  getEPositiveUnitStr(value: unknown): string {
    const [v, unit] = scaled(numberOrZero(value, false), ENERGY);
    return `${v.toFixed(2)}${unit}`;
  },

  /** The number with exactly two decimals; nothing for nothing and for a text that is no number. */
  toStringAsFixed2(value: string | number | null | undefined): string | undefined {
    if (value === null || value === undefined) return undefined;
    const n = typeof value === 'number' ? value : parseDecimal(value);
    return Number.isNaN(n) ? undefined : n.toFixed(2);
  },

  /** The last day of the date's month, at midnight local time. */
  getEndMothFor(date: Date = new Date()): Date {
    const firstOfNext = new Date(date.getFullYear(), date.getMonth() + 1, 1);
    return new Date(firstOfNext.getFullYear(), firstOfNext.getMonth(), firstOfNext.getDate() - 1);
  },

  /**
   * Opens a web or telephone link with the system's handler. A link with
   * "www." but no "http" gets "http://" in front; a link of any other scheme,
   * or one the system cannot open, is only logged.
   */
  async launchInBrowser(link: string): Promise<void> {
    const url = link.includes('www.') && !link.includes('http') ? `http://${link}` : link;
    const allowed = /^(https?:|tel:)/i.test(url);
    if (allowed && (await linkLauncher.canOpen(url).catch(() => false))) {
      await linkLauncher.open(url).catch(() => false);
      return;
    }
    Logger.print(`不能打开 ${url}`);
  },

  /** Takes the focus from the focused field, which closes the soft keyboard. */
  hiddenKeyBorder(): void {
    const el = typeof document === 'undefined' ? null : document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  },

  /** Installed by the gallery's module; until then opening the gallery only logs. */
  setPhotoGalleryOpener(opener: PhotoGalleryOpener | null): void {
    photoGalleryOpener = opener;
  },

  /** Opens the full-screen photo gallery over the current page, from `index`. */
  toViewBigPhoto(images: readonly GalleryImage[], index: number): void {
    if (!photoGalleryOpener) {
      Logger.write('photo gallery not installed', { isError: true });
      return;
    }
    photoGalleryOpener(images, index);
  },

  /** The status-bar height in logical points, read once at first use. */
  get stateHeight(): number {
    stateHeightPoints ??= measureStatusBar();
    return stateHeightPoints;
  },

  /** For start-up where the platform reports the height itself; null measures again. */
  setStateHeight(points: number | null): void {
    stateHeightPoints = points;
  },

  /** The status bar and a 44-point custom top bar under it. */
  get navHeight(): number {
    return Utils.stateHeight + 44;
  },

  /**
   * True when the new dotted version is the higher one, comparing the parts
   * both texts have as whole numbers. Throws on a part that is not a whole
   * number, so the caller shows neither the update nor "latest version".
   */
  haveNewVersion(newVersion: string, oldVersion: string): boolean {
    if (newVersion === '' || oldVersion === '') return false;
    const a = newVersion.split('.');
    const b = oldVersion.split('.');
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const x = wholeNumber(a[i]);
      const y = wholeNumber(b[i]);
      if (x !== y) return x > y;
    }
    return false;
  },
};
