// What the scenarios share: a signed-in returning user, the app's marks, frame
// sampling in the page and the JS heap after a forced collection.

/** A session token of the mock server's seeded user. */
export async function mockToken(env) {
  const res = await fetch(`${env.apiUrl}/__mock/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000' }),
  });
  const { token } = await res.json();
  return token;
}

/**
 * Seeds a finished login of the founder before the app loads: the token, the user,
 * consent given and the station intro seen. `splashMs` shortens the splash for
 * scenarios that do not measure start-up, in a build with the test hooks (the
 * production build the bench measures shows the whole splash).
 */
export async function signIn(env, page, { splashMs } = {}) {
  const token = await mockToken(env);
  await page.addInitScript(
    ({ t, ms }) => {
      // Capacitor's web preferences, each value as JSON text.
      localStorage.setItem('CapacitorStorage.user_token', JSON.stringify(t));
      localStorage.setItem(
        'CapacitorStorage.user_info',
        JSON.stringify(JSON.stringify({ id: 10001, name: '陈志远', type: '00' })),
      );
      for (const flag of ['device_first_open', 'agree_third_sdk', 'StationAnimation']) {
        localStorage.setItem(`CapacitorStorage.${flag}`, 'true');
      }
      if (typeof ms === 'number') window.__splashMs = ms;
    },
    { t: token, ms: splashMs },
  );
  return token;
}

/** Time of a performance mark the page sets, waiting for it to appear. */
export async function markTime(page, name, timeout = 20_000) {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout });
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name);
}

export async function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found) return resolve(found.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * Starts recording the gaps between animation frames in the page, and the main thread's
 * blocking time in the browser's long animation frames: a gap can also be the compositor
 * holding the next frame back (software raster here), while blocking is work of the page.
 */
export async function startFrames(page) {
  await page.evaluate(() => {
    // Where a long frame's time went: its scripts, the layouts they forced, and the style, layout
    // and paint of its rendering step.
    const rec = { gaps: [], last: performance.now(), on: true, blocking: 0, script: 0, forced: 0, render: 0 };
    window.__benchFrames = rec;
    rec.add = (e) => {
      rec.blocking += e.blockingDuration;
      for (const s of e.scripts ?? []) {
        rec.script += s.duration;
        rec.forced += s.forcedStyleAndLayoutDuration ?? 0;
      }
      if (e.renderStart > 0) rec.render += e.startTime + e.duration - e.renderStart;
    };
    if (PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) {
      rec.observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) rec.add(e);
      });
      rec.observer.observe({ type: 'long-animation-frame' });
    }
    const tick = (now) => {
      if (!rec.on) return;
      rec.gaps.push(now - rec.last);
      rec.last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Stops the recording: the 95th percentile of the frame times, the frames over 50 ms (also as
 * a percentage of the frames drawn), and the blocking time, with the long frames' script time,
 * the layouts their scripts forced and their rendering steps (ms; NaN where the browser has no
 * long animation frames).
 */
export async function stopFrames(page) {
  const { gaps, blocking, script, forced, render } = await page.evaluate(async () => {
    const rec = window.__benchFrames;
    rec.on = false;
    if (!rec.observer)
      return {
        gaps: rec.gaps,
        blocking: Number.NaN,
        script: Number.NaN,
        forced: Number.NaN,
        render: Number.NaN,
      };
    // Entries are delivered after their frame: one more frame lets the last ones in.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    for (const e of rec.observer.takeRecords()) rec.add(e);
    rec.observer.disconnect();
    return {
      gaps: rec.gaps,
      blocking: rec.blocking,
      script: rec.script,
      forced: rec.forced,
      render: rec.render,
    };
  });
  // A frame's gap is a whole number of screen refreshes, give or take a fraction of a millisecond:
  // one that missed two refreshes is 50.0 ms, and read raw it would count as over 50 ms about
  // every other time. Each gap is read as the refreshes it spans, so a frame is long when it
  // spans more refreshes than fit in 50 ms (four or more at 60 Hz), on both sides alike. The
  // interval as measured carries the same jitter, hence the small margin on the quotient.
  const refresh = refreshInterval(gaps);
  const within50 = Math.floor(50 / refresh + 0.05);
  const over50 = gaps.filter((g) => Math.round(g / refresh) > within50).length;
  return {
    p95: percentile(gaps, 0.95),
    over50,
    frames: gaps.length,
    longShare: gaps.length ? (100 * over50) / gaps.length : Number.NaN,
    blockingMs: blocking,
    scriptMs: script,
    forcedLayoutMs: forced,
    renderMs: render,
  };
}

/** The screen's refresh interval as the shortest gaps show it (their median), 60 Hz without any. */
function refreshInterval(gaps) {
  const short = gaps.filter((g) => g > 8 && g < 25);
  return short.length ? percentile(short, 0.5) : 1000 / 60;
}

export function percentile(samples, p) {
  const xs = [...samples].sort((a, b) => a - b);
  if (!xs.length) return Number.NaN;
  return xs[Math.min(xs.length - 1, Math.ceil(p * xs.length) - 1)];
}

export function median(samples) {
  return percentile(samples, 0.5);
}

/**
 * The JS heap in use (bytes) after forced collections. The console lines the protocol has kept
 * for the test driver are dropped first: a phone keeps none, and they hold their arguments.
 */
export async function heapAfterGc(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Opens the app signed in and shows the station tab, loaded. */
export async function openStationTab(env, page) {
  await signIn(env, page, { splashMs: 150 });
  await page.goto(env.appUrl);
  await page.getByTestId('tab-station').tap({ timeout: 20_000 });
  await page.getByTestId('tab-body-2').getByTestId('station-home').waitFor();
  await page.waitForFunction(
    () => Number(document.querySelector('[data-testid="station-tile-count-0"]')?.textContent ?? 0) > 0,
    null,
    { timeout: 20_000 },
  );
}

/** Waits until no route layer is sliding in or out. */
export async function routesSettled(page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.fw-layer')].every(
      (el) => el.dataset.phase === 'in' && el.getAnimations().every((a) => a.playState !== 'running'),
    ),
  );
}

/**
 * Gives the elements under `root` that paint text or a picture the attribute `elementtiming` =
 * `id`, so that the browser reports when the frame that first shows them was presented. Called in
 * the mutation that adds them, before any frame has painted them. Runs in the page.
 */
export function tagForElementTiming(root, id, limit = 200) {
  let tagged = 0;
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (tagged >= limit) break;
    const paints =
      el.tagName === 'IMG' || [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (!paints || el.hasAttribute('elementtiming')) continue;
    el.setAttribute('elementtiming', id);
    tagged += 1;
  }
  return tagged;
}

/**
 * A page script calling `fn(arg, tagForElementTiming)`, as text: the app's page allows no eval,
 * and the protocol's scripts are not held to that.
 */
export function pageScript(fn, arg) {
  return `(${fn})(${JSON.stringify(arg)}, ${tagForElementTiming});`;
}

/**
 * Before the page's scripts run: the first element matching `selector` is tagged for Element
 * Timing as `id` in the mutation that adds it, and the earliest presentation time reported for
 * that id is kept in window.__benchElements[id] (ms from the navigation's start).
 */
export async function watchElementTiming(page, selector, id) {
  const install = ({ sel, name }, tag) => {
    window.__benchElements ??= {};
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier !== name) continue;
        const at = e.renderTime || e.loadTime;
        const seen = window.__benchElements[name];
        if (seen === undefined || at < seen) window.__benchElements[name] = at;
      }
    }).observe({ type: 'element', buffered: true });
    const look = new MutationObserver(() => {
      const el = document.querySelector(sel);
      if (!el) return;
      look.disconnect();
      tag(el, name);
    });
    look.observe(document, { childList: true, subtree: true });
  };
  await page.addInitScript({ content: pageScript(install, { sel: selector, name: id }) });
}

/** The presentation time that `watchElementTiming` kept for `id`, waiting for it. */
export async function elementTime(page, id, timeout = 30_000) {
  await page.waitForFunction((n) => window.__benchElements?.[n] !== undefined, id, { timeout });
  return page.evaluate((n) => window.__benchElements[n], id);
}
