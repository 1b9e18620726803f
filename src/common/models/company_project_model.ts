import { asMap, type JsonMap, orNull, readInt, readText } from './json_reader';

/** One customer (a department on the server) or one project, as the pickers offer them. */
export class CompanyProjectModel {
  deptId?: number;
  name?: string;
  projectId?: number;
  businessLicenseUrl?: string;

  static fromJson(json: unknown): CompanyProjectModel {
    const m = asMap(json, 'CompanyProjectModel');
    const c = new CompanyProjectModel();
    c.deptId = readInt(m, 'deptId');
    c.name = readText(m, 'name');
    c.projectId = readInt(m, 'projectId');
    c.businessLicenseUrl = readText(m, 'businessLicenseUrl');
    return c;
  }

  toJson(): JsonMap {
    return {
      deptId: orNull(this.deptId),
      name: orNull(this.name),
      projectId: orNull(this.projectId),
      businessLicenseUrl: orNull(this.businessLicenseUrl),
    };
  }
}
