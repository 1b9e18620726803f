import type { ToastShowProps } from 'antd-mobile';
import { afterFirstContent } from '@/common/utils/after_first_content';

type ToastApi = typeof import('antd-mobile/es/components/toast').default;

let loaded: Promise<ToastApi> | undefined;

// The toast's mask brings a spring library the first screen does not draw, and the toast is the
// one popup that antd-mobile mounts itself: both load after the first content, or with the first
// toast if one comes sooner.
function loadToast(): Promise<ToastApi> {
  const next =
    loaded ??
    Promise.all([import('antd-mobile/es/components/toast'), import('@/common/third/antd_render')]).then(
      ([toast, binding]) => {
        binding.installAntdRender();
        return toast.default;
      },
    );
  if (next !== loaded) {
    loaded = next;
    next.catch(() => {
      if (loaded === next) loaded = undefined;
    });
  }
  return next;
}

afterFirstContent.run(() => void loadToast().catch(() => undefined));

/** Shows antd-mobile's toast; it does not wait for it. */
export function showToast(props: ToastShowProps): void {
  void loadToast().then(
    (toast) => toast.show(props),
    () => undefined,
  );
}
