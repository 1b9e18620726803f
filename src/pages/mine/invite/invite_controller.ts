import { StringExtension } from '@/common/extension/string_extension';
import { Controller, navigator } from '@/common/framework';
import type { CityModel } from '@/common/models/city_model';
import { CompanyProjectModel } from '@/common/models/company_project_model';
import { readRecords } from '@/common/models/json_reader';
import type { PickedAsset } from '@/common/platform/picked_asset';
import type { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { uploadedAddress } from '@/common/services/upload_image';
import type { TextEditingValue, TextInputFormatter } from '@/common/utils/input_formatters';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { UserStore } from '@/common/values/user_store';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { ShowCityPickerUtil } from '@/common/widgets/selected_city/show_city_picker_util';
import { SelectedImageUtil } from '@/common/widgets/selected_image/selected_image_util';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { tabCalls } from '@/pages/application/tab_pages';
import { showCompanyPicker } from './invite_company_picker';

// "/mine/invite": a founder creates a member account for a new customer. The licence box
// shows the picture the invitation will carry, and "保存" sends one invitation at a time.

export const COMPANY_NAMES_PATH = '/api/kivo/department/names/';
export const INVITATION_PATH = '/api/kivo/user/invitation';
export const REMARKS_MAX_LENGTH = 300;
export const TELEPHONE_MAX_LENGTH = 11;

export const InviteTexts = {
  chooseRegion: '请选择地区',
  noCity: '请选择省市',
  noCompany: '请填写公司名称',
  noName: '请填写姓名',
  noTelephone: '请填写手机号',
  badTelephone: '请填写正确手机号码',
  uploadFailed: '上传失败',
} as const;

const MOBILE = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/** A mainland mobile number: eleven digits under one of the known prefixes. */
export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

/** The 电话 field takes digits only, at most eleven; any other edit keeps the old text. */
export class TelephoneFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return /^\d*$/.test(newValue.text) && newValue.text.length <= TELEPHONE_MAX_LENGTH ? newValue : oldValue;
  }
}

/** The `deptId` of the last listed company named exactly `name`, as decimal text. */
export function departmentIdOf(list: readonly CompanyProjectModel[], name: string): string | undefined {
  const match = list.filter((c) => c.name === name && c.deptId !== undefined).at(-1);
  return match?.deptId === undefined ? undefined : String(match.deptId);
}

/** 'saving' from the first send until the page is gone after a success, or until a refusal. */
export type InviteStatus = 'editing' | 'saving';

export class InviteController extends Controller {
  readonly nameController = new TextEditingController();
  readonly telephoneController = new TextEditingController();
  readonly remarksController = new TextEditingController();
  companyName = '';
  licenseAsset: PickedAsset | undefined = undefined;
  licenseUrl = '';
  province: CityModel | undefined = undefined;
  city: CityModel | undefined = undefined;
  regionLabel = '';
  companyList: CompanyProjectModel[] = [];
  status: InviteStatus = 'editing';

  /** The area of the chosen city: the first four digits of its code. */
  get areaCode(): string {
    return (this.city?.id ?? '').slice(0, 4);
  }

  async chooseRegion(): Promise<void> {
    const picked = await this.guard(ShowCityPickerUtil.showCityPicker());
    const [province, city] = picked ?? [];
    if (!province || !city) return;
    this.province = province;
    this.city = city;
    this.regionLabel = `${province.name ?? ''} ${city.name ?? ''}`;
    // The list's own text form: "[<province>, <city>]", each entry as its JSON text.
    if (import.meta.env.DEV) Logger.write(`选择的城市 [${[province, city].map(String).join(', ')}]`);
  }

  /** The companies of the chosen city's area; undefined (after a toast) with no city. */
  async getCompanyList(): Promise<CompanyProjectModel[] | undefined> {
    if (!this.city?.id) {
      toastInfo(InviteTexts.chooseRegion);
      return undefined;
    }
    const reply = await this.guard(HttpKivoUtil.shared.get(`${COMPANY_NAMES_PATH}${this.areaCode}`));
    const rows = reply.ok ? readRecords(reply.data, CompanyProjectModel.fromJson) : null;
    this.companyList = rows ?? [];
    return this.companyList;
  }

  /** The 公司 row: fetches the area's companies, then the sheet, which opens even on an empty list. */
  async chooseCompany(): Promise<void> {
    let list: CompanyProjectModel[] | undefined;
    try {
      list = await this.getCompanyList();
    } catch (error) {
      Logger.write(`company list: ${String(error)}`, { isError: true });
      return;
    }
    if (list === undefined) return;
    await this.guard(
      showCompanyPicker(list, {
        onAdd: (name) => {
          this.companyName = name;
        },
        onSelect: (company) => {
          this.companyName = company.name ?? '';
          if (company.businessLicenseUrl) {
            this.licenseUrl = company.businessLicenseUrl;
            // The box shows what the invitation carries, so the earlier photo steps aside.
            this.licenseAsset = undefined;
          }
        },
      }),
    );
  }

  async selectedImage(): Promise<void> {
    const picked = await this.guard(SelectedImageUtil.showSelectedSheet());
    const photo = picked?.[0];
    if (photo) await this.uploadFile(photo);
  }

  async uploadFile(photo: PickedAsset): Promise<void> {
    Utils.hiddenKeyBorder();
    let file: File;
    try {
      file = await this.guard(photo.file());
    } catch (error) {
      Logger.write(`picked licence unreadable: ${String(error)}`, { isError: true });
      toastInfo(InviteTexts.uploadFailed);
      return;
    }
    // The upload shows its own outcome; only an accepted reply with an address counts.
    const address = uploadedAddress(await this.guard(HttpKivoUtil.shared.uploadFile(file)));
    if (address === undefined) return;
    this.licenseAsset = photo;
    this.licenseUrl = address;
  }

  /** The first check that fails, as its toast; undefined when the form is complete. */
  get formProblem(): string | undefined {
    if (!this.city) return InviteTexts.noCity;
    if (StringExtension.trimAllSpace(this.companyName) === '') return InviteTexts.noCompany;
    if (StringExtension.trimAllSpace(this.nameController.text) === '') return InviteTexts.noName;
    const telephone = StringExtension.trimAllSpace(this.telephoneController.text);
    if (telephone === '') return InviteTexts.noTelephone;
    if (!isMobileNumber(telephone)) return InviteTexts.badTelephone;
    return undefined;
  }

  /** The invitation, keys in the server's order. */
  invitationBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      founderId: UserStore.to.getUserInfo().id,
      provinceCode: this.areaCode,
      province: this.province?.name ?? '',
      city: this.city?.name ?? '',
      company: StringExtension.trimAllSpace(this.companyName),
      name: StringExtension.trimAllSpace(this.nameController.text),
      remarks: StringExtension.trimAllSpace(this.remarksController.text),
      telephone: this.telephoneController.text,
      businessLicenseUrl: this.licenseUrl,
      type: 1,
      status: 0,
    };
    const departmentId = departmentIdOf(this.companyList, this.companyName);
    if (departmentId !== undefined) body.departmentId = departmentId;
    return body;
  }

  /**
   * "保存": the checks in order, then one invitation; taps while it is on its way, and after it
   * was accepted while the page closes, send nothing.
   */
  async inviteUser(): Promise<void> {
    if (this.status === 'saving' || this.isClosed) return;
    const problem = this.formProblem;
    if (problem !== undefined) {
      toastInfo(problem);
      return;
    }
    this.status = 'saving';
    let reply: ApiReply;
    try {
      reply = await this.guard(HttpKivoUtil.shared.post(INVITATION_PATH, this.invitationBody()));
    } catch (error) {
      Logger.write(`invitation: ${String(error)}`, { isError: true });
      this.status = 'editing';
      return;
    }
    if (reply.ok) {
      tabCalls.queryMyTeamInfo();
      navigator.back();
    } else this.status = 'editing';
    if (reply.msg) toastInfo(reply.msg);
  }
}
