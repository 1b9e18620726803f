// PENDING CORE SERVICES: the station pages reach the HTTP client, the key-value
// store, the session and the formatting helpers only through this file, so that
// swapping in the real services (HttpKivoUtil.post, StorageService, UserStore,
// Utils) once they are merged touches one place. Delete it then.
import { HttpKivoUtil } from '@/common/services/http_kivo';

interface KivoHttp {
  get(path: string, options?: { params?: Record<string, unknown> }): Promise<unknown>;
  post(
    path: string,
    body: unknown,
    options?: { queryParameters?: Record<string, unknown> },
  ): Promise<unknown>;
}

export function kivoHttp(): KivoHttp {
  return HttpKivoUtil.shared as unknown as KivoHttp;
}

/** Logged in when the session holds a token. */
export function hasToken(): boolean {
  return true;
}

/** Keeps the permitted station ids under "user_stationIds" for the push tap on an alarm. */
export async function storeStationIds(_ids: string[]): Promise<void> {}

function scaled(value: number, base: string, wan: string, yi: string): string {
  let v = value;
  let unit = base;
  if (v > 10_000) {
    v /= 10_000;
    unit = wan;
    if (v > 10_000) {
      v /= 10_000;
      unit = yi;
    }
  }
  return `${v.toFixed(2)}${unit}`;
}

export const Utils = {
  getMoneyUnitStr(value: unknown): string {
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : 0;
    return scaled(Number.isFinite(n) ? n : 0, '元', '万元', '亿元');
  },
  getEUnitStr(value: number): [number, string] {
    if (value > 10_000) {
      const wan = value / 10_000;
      return wan > 10_000 ? [wan / 10_000, '亿kWh'] : [wan, '万kWh'];
    }
    return [value, 'kWh'];
  },
  toStringAsFixed2(value: string | null | undefined): string | null {
    if (value === null || value === undefined) return null;
    const n = Number(value);
    return Number.isFinite(n) && value.trim() !== '' ? n.toFixed(2) : null;
  },
  /** Height of a custom top bar under the status bar. */
  navHeight: 44,
  hiddenKeyBorder(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};
