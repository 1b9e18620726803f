import { Controller, Get, navigator } from '@/common/framework';
import type { UserInfo } from '@/common/models/user_info';
import type { PickedAsset } from '@/common/platform/picked_asset';
import type { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { uploadedAddress } from '@/common/services/upload_image';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { UserStore } from '@/common/values/user_store';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { SelectedImageUtil } from '@/common/widgets/selected_image/selected_image_util';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { MINE_USER_INFO, MineController } from '@/pages/mine/mine_page/mine_page_controller';

export { uploadedAddress };

export const USER_UPDATE_PATH = '/api/kivo/user';
export const USER_PATH = '/api/kivo/user/';
export const REMARKS_MAX_LENGTH = 200;

export const UserInfoTexts = {
  enterCompany: '请填写公司名称',
  enterName: '请填写姓名',
  saved: '保存成功',
  uploadFailed: '上传失败',
} as const;

/** Which picture a pick is for: 0 the avatar, 1 the business licence. */
export type PictureKind = 0 | 1;

/** What the form holds when "保存" is tapped. */
export interface ProfileForm {
  company: string;
  name: string;
  remarks: string;
  headimg: string;
  businessLicenseUrl: string;
}

/**
 * The update body, keys in the server's order. The page has no region row, so
 * the province goes as empty texts whatever is stored; the telephone is not
 * part of it (the number is the SMS login's identity and is shown read-only).
 */
export function profileUpdateBody(user: UserInfo, form: ProfileForm) {
  return {
    id: user.id ?? null,
    province: '',
    provinceCode: '',
    company: form.company,
    name: form.name,
    remarks: form.remarks,
    headimg: form.headimg,
    businessLicenseUrl: form.businessLicenseUrl,
    departmentId: user.departmentId ?? null,
  };
}

/**
 * "/mine/userinfo": company, name, avatar, licence picture and remarks, saved
 * with PUT "/api/kivo/user". A picture is uploaded as soon as it is picked, and
 * only a successful upload replaces the one on screen and in the body.
 *
 * The page closes as soon as the save succeeds; the reload of the user that
 * follows outlives it, so it is not guarded by the page but dropped when the
 * session it was asked for has ended.
 */
export class UserInfoController extends Controller {
  companyController = new TextEditingController();
  nameController = new TextEditingController();
  telephoneController = new TextEditingController();
  remarksController = new TextEditingController();
  avatarAsset: PickedAsset | undefined = undefined;
  licenseAsset: PickedAsset | undefined = undefined;
  avatarUrl = '';
  licenseUrl = '';

  onInit(): void {
    const user = UserStore.to.getUserInfo();
    this.companyController.setText(user.company ?? '');
    this.nameController.setText(user.name ?? '');
    this.telephoneController.setText(user.telephone ?? '');
    this.remarksController.setText(user.remarks ?? '');
    this.avatarUrl = user.headimg ?? '';
    this.licenseUrl = typeof user.businessLicenseUrl === 'string' ? user.businessLicenseUrl : '';
  }

  async selectedImage(kind: PictureKind): Promise<void> {
    const picked = await this.guard(SelectedImageUtil.showSelectedSheet());
    const image = picked?.[0];
    if (image) await this.uploadFile(image, kind);
  }

  async uploadFile(image: PickedAsset, kind: PictureKind): Promise<void> {
    Utils.hiddenKeyBorder();
    let file: File;
    try {
      file = await this.guard(image.file());
    } catch (error) {
      Logger.write(`picked picture unreadable: ${String(error)}`, { isError: true });
      toastInfo(UserInfoTexts.uploadFailed);
      return;
    }
    // The upload has shown its outcome; a failure leaves the picture and its address as they were.
    const address = uploadedAddress(await this.guard(HttpKivoUtil.shared.uploadFile(file)));
    if (address === undefined) return;
    if (kind === 0) {
      this.avatarUrl = address;
      this.avatarAsset = image;
    } else {
      this.licenseUrl = address;
      this.licenseAsset = image;
    }
  }

  /** "保存": the checks in order, then the update; a refusal keeps everything entered. */
  async updateUser(): Promise<void> {
    if (this.isClosed) return;
    if (this.companyController.text === '') {
      toastInfo(UserInfoTexts.enterCompany);
      return;
    }
    if (this.nameController.text === '') {
      toastInfo(UserInfoTexts.enterName);
      return;
    }
    const body = profileUpdateBody(UserStore.to.getUserInfo(), {
      company: this.companyController.text,
      name: this.nameController.text,
      remarks: this.remarksController.text,
      headimg: this.avatarUrl,
      businessLicenseUrl: this.licenseUrl,
    });
    let reply: ApiReply;
    try {
      reply = await this.guard(HttpKivoUtil.shared.put(USER_UPDATE_PATH, body));
    } catch (error) {
      Logger.write(`profile update: ${String(error)}`, { isError: true });
      return;
    }
    if (!reply.ok) {
      toastInfo(reply.msg ?? '');
      return;
    }
    void this.getUserInfo(body.headimg, body.name);
    navigator.back();
    toastInfo(UserInfoTexts.saved);
  }

  /** Reloads the saved user for the mine tab; any failure keeps the old one quietly. */
  async getUserInfo(avatarUrl: string, name: string): Promise<void> {
    const session = UserStore.to.token;
    try {
      const reply = await HttpKivoUtil.shared.get(USER_PATH);
      if (!reply.ok || UserStore.to.token !== session) return;
      await UserStore.to.setUserInfo(reply.data);
    } catch (error) {
      Logger.write(`user reload after save: ${String(error)}`, { isError: true });
      return;
    }
    if (UserStore.to.token !== session) return;
    UserStore.to.update(MINE_USER_INFO);
    if (Get.isRegistered(MineController)) {
      const mine = Get.find(MineController);
      mine.avatarUrl = avatarUrl;
      mine.displayName = name;
    }
  }
}
