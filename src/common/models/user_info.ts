import {
  asMap,
  type JsonMap,
  type JsonValue,
  orNull,
  readAny,
  readBool,
  readInt,
  readText,
  readTextList,
} from './json_reader';

/**
 * The signed-in user (or a customer) as the server sends it. Every field may be
 * absent. The server's "password" and "token" keys are never read, so they can
 * never be written back or kept on the device.
 */
export class UserInfo {
  createTime?: string;
  updateTime?: string;
  id?: number;
  founderId?: number;
  agencyId?: JsonValue;
  name?: string;
  loginName?: string;
  email?: string;
  telephone?: string;
  headimg?: string;
  weChat?: JsonValue;
  url?: JsonValue;
  province?: string;
  provinceCode?: string;
  expireTime?: string;
  /** "00" founds a team (team entries in the account centre); "02" hides the poster's contact card. */
  type?: JsonValue;
  /** Any JSON kind; only the text "0" (an activated account) hides "未激活" in the customer list. */
  status?: JsonValue;
  alarmNotifierStatus?: boolean;
  remarks?: string;
  departmentId?: number;
  company?: string;
  code?: JsonValue;
  planCount?: number;
  queryStr?: JsonValue;
  foundeName?: JsonValue;
  businessLicenseUrl?: JsonValue;
  admin?: boolean;
  roles?: string[];

  /** Throws `JsonKindError` when the value is not a map or a field has the wrong kind. */
  static fromJson(json: unknown): UserInfo {
    const m = asMap(json, 'UserInfo');
    const u = new UserInfo();
    u.createTime = readText(m, 'createTime');
    u.updateTime = readText(m, 'updateTime');
    u.id = readInt(m, 'id');
    u.founderId = readInt(m, 'founderId');
    u.agencyId = readAny(m, 'agencyId');
    u.name = readText(m, 'name');
    u.loginName = readText(m, 'loginName');
    u.email = readText(m, 'email');
    u.telephone = readText(m, 'telephone');
    u.headimg = readText(m, 'headimg');
    u.weChat = readAny(m, 'weChat');
    u.url = readAny(m, 'url');
    u.province = readText(m, 'province');
    u.provinceCode = readText(m, 'provinceCode');
    u.expireTime = readText(m, 'expireTime');
    u.type = readAny(m, 'type');
    u.status = readAny(m, 'status');
    u.alarmNotifierStatus = readBool(m, 'alarmNotifierStatus');
    u.remarks = readText(m, 'remarks');
    u.departmentId = readInt(m, 'departmentId');
    u.company = readText(m, 'company');
    u.code = readAny(m, 'code');
    u.planCount = readInt(m, 'planCount');
    u.queryStr = readAny(m, 'queryStr');
    u.foundeName = readAny(m, 'foundeName');
    u.businessLicenseUrl = readAny(m, 'businessLicenseUrl');
    u.admin = readBool(m, 'admin');
    const roles = readTextList(m, 'roles');
    u.roles = roles ? [...roles] : undefined;
    return u;
  }

  /** Every key in the server's order, absent ones as null; `roles` only when present. */
  toJson(): JsonMap {
    const out: JsonMap = {
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      id: orNull(this.id),
      founderId: orNull(this.founderId),
      agencyId: orNull(this.agencyId),
      name: orNull(this.name),
      loginName: orNull(this.loginName),
      email: orNull(this.email),
      telephone: orNull(this.telephone),
      headimg: orNull(this.headimg),
      weChat: orNull(this.weChat),
      url: orNull(this.url),
      province: orNull(this.province),
      provinceCode: orNull(this.provinceCode),
      expireTime: orNull(this.expireTime),
      type: orNull(this.type),
      status: orNull(this.status),
      alarmNotifierStatus: orNull(this.alarmNotifierStatus),
      remarks: orNull(this.remarks),
      departmentId: orNull(this.departmentId),
      company: orNull(this.company),
      code: orNull(this.code),
      planCount: orNull(this.planCount),
      queryStr: orNull(this.queryStr),
      foundeName: orNull(this.foundeName),
      businessLicenseUrl: orNull(this.businessLicenseUrl),
      admin: orNull(this.admin),
    };
    if (this.roles !== undefined) out.roles = [...this.roles];
    return out;
  }
}

/** The keys of the signed-in user that the app reads, and so the only ones kept on the device. */
export const STORED_USER_KEYS = [
  'id',
  'name',
  'telephone',
  'headimg',
  'company',
  'remarks',
  'businessLicenseUrl',
  'type',
  'departmentId',
] as const;
