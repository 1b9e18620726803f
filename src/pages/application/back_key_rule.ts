import { navigator } from '@/common/framework';
import { appShell } from '@/common/platform/app_shell';
import { showConfirmDialog } from '@/common/widgets/confirm_dialog/confirm_dialog';
import { showToast } from '@/common/widgets/toast/antd_toast';
import './back_key_rule.css';

export const EXIT_HINT = '请再按一次退出！';
/** A second press within this window (inclusive) asks whether to leave. */
export const EXIT_WINDOW_MS = 2000;
// Android's short toast.
const PLATFORM_TOAST_MS = 2000;

/** Whoever applies the rule keeps its own time of the last press. */
export interface BackPressClock {
  lastPopTime: number | null;
}

/**
 * The back key on the shell and on the login page never leaves the page: the
 * first press warns, a second one within 2 s asks "是否退出？", and only the
 * dialog's "确定" closes the app.
 */
export function applyBackKeyRule(clock: BackPressClock, now: number = Date.now()): void {
  const last = clock.lastPopTime;
  clock.lastPopTime = now;
  if (last !== null && now - last <= EXIT_WINDOW_MS) {
    showConfirmDialog({
      title: '提示',
      message: '是否退出？',
      confirmText: '确定',
      onCancel: () => navigator.back(),
      onConfirm: () => appShell.exitApp(),
    });
    return;
  }
  showPlatformToast(EXIT_HINT);
}

/** The system's own short toast near the bottom edge, not the app's centred one. */
export function showPlatformToast(message: string): void {
  showToast({
    content: message,
    position: 'bottom',
    maskClassName: 'platform-toast',
    duration: PLATFORM_TOAST_MS,
  });
}
