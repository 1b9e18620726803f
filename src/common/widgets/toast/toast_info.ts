import { Toast } from 'antd-mobile';
import { Logger } from '@/common/utils/logger';
import './toast_info.css';

// The HTTP client's own error objects print their type name; a text carrying it
// is a raw transport failure and means nothing to a user.
const RAW_TRANSPORT_ERROR = /AxiosError/;

export const UNKNOWN_ERROR = '未知错误';

/** A short centred message: black background, white 16 sp text. Does not wait for the toast. */
export function toastInfo(message: string): void {
  let text = message;
  if (RAW_TRANSPORT_ERROR.test(text)) {
    text = UNKNOWN_ERROR;
    Logger.write(`错误信息: ${UNKNOWN_ERROR}`);
  }
  Toast.show({ content: text, position: 'center', maskClassName: 'kivo-toast', duration: 2000 });
}
