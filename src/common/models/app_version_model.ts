import { asMap, type JsonMap, orNull, readInt, readText } from './json_reader';

/** The newest package the server offers. */
export class AppVersionModel {
  versionCode?: number;
  version?: string;
  url?: string;
  updateContent?: string;
  /** Hex SHA-256 of the package: optional (today's replies have none), and checked when sent. */
  sha256?: string;

  static fromJson(json: unknown): AppVersionModel {
    const m = asMap(json, 'AppVersionModel');
    const v = new AppVersionModel();
    v.versionCode = readInt(m, 'versionCode');
    v.version = readText(m, 'version');
    v.url = readText(m, 'url');
    v.updateContent = readText(m, 'updateContent');
    v.sha256 = readText(m, 'sha256');
    return v;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      versionCode: orNull(this.versionCode),
      version: orNull(this.version),
      url: orNull(this.url),
      updateContent: orNull(this.updateContent),
    };
    if (this.sha256 !== undefined) json.sha256 = this.sha256;
    return json;
  }
}
