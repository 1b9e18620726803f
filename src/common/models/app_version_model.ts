type Json = Record<string, unknown>;

function optional<T>(
  json: Json,
  key: string,
  kind: 'string' | 'number',
  check?: (v: number) => boolean,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== kind || (check && !check(value as number))) {
    throw new TypeError(`AppVersionModel.${key}: expected a ${kind}, got ${JSON.stringify(value)}`);
  }
  return value as T;
}

/** The newest package the server offers. */
export class AppVersionModel {
  versionCode?: number;
  version?: string;
  url?: string;
  updateContent?: string;
  /** Hex SHA-256 of the package; optional, and checked when the server sends it. */
  sha256?: string;

  /** Reads the server's record; a value of the wrong kind rejects the whole record. */
  static fromJson(json: Json): AppVersionModel {
    const m = new AppVersionModel();
    m.versionCode = optional<number>(json, 'versionCode', 'number', Number.isInteger);
    m.version = optional<string>(json, 'version', 'string');
    m.url = optional<string>(json, 'url', 'string');
    m.updateContent = optional<string>(json, 'updateContent', 'string');
    m.sha256 = optional<string>(json, 'sha256', 'string');
    return m;
  }

  toJson(): Json {
    const json: Json = {
      versionCode: this.versionCode,
      version: this.version,
      url: this.url,
      updateContent: this.updateContent,
    };
    if (this.sha256 !== undefined) json.sha256 = this.sha256;
    return json;
  }
}
