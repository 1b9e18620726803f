import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Ports are settable so that several checkouts can run their suites side by side.
export const ports = {
  api: Number(process.env.MOCK_API_PORT ?? 8088),
  web: Number(process.env.MOCK_WEB_PORT ?? 8002),
  app: Number(process.env.PREVIEW_PORT ?? 4173),
  /** The test-only widget gallery, next to the app. */
  gallery: Number(process.env.PREVIEW_PORT ?? 4173) + 1,
};

export const apiBase = `http://127.0.0.1:${ports.api}`;
export const appBase = `http://127.0.0.1:${ports.app}`;
export const galleryBase = `http://127.0.0.1:${ports.gallery}`;

/** Debian's Chromium (or CHROMIUM_PATH); the suite never downloads a browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'Chromium was not found. On Debian install it with: apt-get install chromium fonts-noto-cjk ' +
      '(or point CHROMIUM_PATH at a Chromium binary).',
  );
}
