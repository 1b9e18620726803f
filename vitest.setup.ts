import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { reduceMotion, Toast } from 'antd-mobile';
import { afterAll, afterEach, vi } from 'vitest';
import { setFrameworkLogSink } from '@/common/framework';
import { installAntdRender } from '@/common/third/antd_render';

installAntdRender();
// Animated popups would otherwise still be entering when a test clicks them.
reduceMotion();

// lottie-web probes a real canvas on import and crashes under jsdom.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({
      play() {},
      stop() {},
      pause() {},
      goToAndStop() {},
      goToAndPlay() {},
      setSpeed() {},
      addEventListener() {},
      removeEventListener() {},
      destroy() {},
    }),
  },
}));

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  // A toast closes on its own timer; closed here, its unmount runs while the
  // test's document still exists rather than after the file has ended.
  Toast.clear();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

// Popups of the imperative APIs unmount a few turns after they close; the file's
// document must outlive them.
afterAll(async () => {
  Toast.clear();
  await new Promise((resolve) => setTimeout(resolve, 100));
});

// Keep the framework's own log lines out of test output.
setFrameworkLogSink(() => undefined);
