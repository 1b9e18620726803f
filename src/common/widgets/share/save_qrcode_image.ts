import { gallerySaver } from '@/common/platform/gallery_saver';
import { Logger } from '@/common/utils/logger';
import { backAction } from '../app_bar_leading/custom_app_bar_leading';
import { toastInfo } from '../toast/toast_info';
import { type RepaintBoundaryKey, renderBoundaryToPng } from './render_png';
import { PROCESSING } from './share_wx_util';

export const SAVE_OK = '保存成功';
export const SAVE_FAILED = '保存失败';

/**
 * Saves the picture inside `boundaryKey` to the gallery and closes the sheet
 * or page that shows it. Without the storage permission it asks once, and
 * starts over once when that is granted.
 */
export async function saveQrcodeImage(boundaryKey: RepaintBoundaryKey, retried = false): Promise<void> {
  toastInfo(PROCESSING);
  let png: Uint8Array;
  try {
    png = await renderBoundaryToPng(boundaryKey);
  } catch (error) {
    Logger.write(`图片保存 error: ${String(error)}`, { isError: true });
    toastInfo(SAVE_FAILED);
    return;
  }
  const saver = gallerySaver();
  const state = await saver.storagePermission();
  if (state === 'granted') {
    const result = await saver.saveImage(png, `${Date.now()}.png`);
    Logger.write(JSON.stringify(result));
    if (result.isSuccess) {
      toastInfo(SAVE_OK);
      Logger.write('图片保存 ok');
      backAction();
    } else {
      Logger.write('图片保存 error');
      toastInfo(SAVE_FAILED);
    }
    return;
  }
  if (state === 'denied') Logger.write('拒绝访问照片文件');
  // Asked once per save: a refusal at the request ends it.
  if (retried) return;
  const answer = await saver.requestStoragePermission();
  if (answer === 'granted') await saveQrcodeImage(boundaryKey, true);
}
