export { customShareWidget, SHARE_TARGETS } from './custom_share_widget';
export { LOADING_DIALOG_TEXT, showLoadingDialog } from './loading_dialog';
export { type RepaintBoundaryKey, renderBoundaryToPng } from './render_png';
export { SAVE_FAILED, SAVE_OK, saveQrcodeImage } from './save_qrcode_image';
export {
  pictureShareUrl,
  ShareWxUtil,
  splitFileName,
  THUMBNAIL_ASSET,
  UPLOAD_PATH,
  webBase,
} from './share_wx_util';
