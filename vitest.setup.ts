import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterEach, vi } from 'vitest';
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

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Keep the framework's own log lines out of test output.
setFrameworkLogSink(() => undefined);
