import { type AppRoute, navigator } from '@/common/framework';
import './share.css';

export const LOADING_DIALOG_TEXT = '加载中...';

function LoadingDialog(props: { text: string }) {
  return (
    <div className="kivo-loading-dialog" role="status" data-testid="loading-dialog">
      <div className="kivo-loading-dialog-spinner" />
      <div>{props.text}</div>
    </div>
  );
}

/** A modal loading dialog on the navigator; returns its closer. Neither a tap nor back closes it. */
export function showLoadingDialog(text = LOADING_DIALOG_TEXT): () => void {
  void navigator.openDialog(() => <LoadingDialog text={text} />, {
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.2)',
  });
  const route: AppRoute | undefined = navigator.top;
  let closed = false;
  return () => {
    if (closed || !route) return;
    closed = true;
    if (navigator.top?.id === route.id) navigator.pop();
    else navigator.removeRoute(route);
  };
}
