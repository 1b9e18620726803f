import { Logger } from '@/common/utils/logger';
import { showToast } from './antd_toast';
import './toast_info.css';

// The HTTP client's own error objects print their type name; a text carrying it
// is a raw transport failure and means nothing to a user.
const RAW_TRANSPORT_ERROR = /HttpError/;

export const UNKNOWN_ERROR = '未知错误';

/**
 * A short centred message: black background, white 16 sp text. Does not wait for the toast.
 * A refusal without a `msg` (or a reply that was no JSON) has nothing to say; it reads
 * "未知错误" rather than showing an empty black box.
 */
export function toastInfo(message: string): void {
  let text = message;
  if (text.trim() === '') text = UNKNOWN_ERROR;
  else if (RAW_TRANSPORT_ERROR.test(text)) {
    text = UNKNOWN_ERROR;
    Logger.write(`错误信息: ${UNKNOWN_ERROR}`);
  }
  showToast({ content: text, position: 'center', maskClassName: 'kivo-toast', duration: 2000 });
}
