import { okText, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import { areaCompanies } from '../fixtures/projects.ts';
import { originOf } from './http_files.ts';

// The companies known for an area, for the invitation page of a founder: GET
// /api/kivo/department/names/<area>, the area being the first four digits of a city code.
// The route takes four digits only, so it lives beside the designer's forms of the same path
// (its customer list without an area, and any other code).

const PATH = '/api/kivo/department/names/';

export const departmentFeature: MockFeature = {
  name: 'department',
  register(app, ctx) {
    app.get<{ Params: { area: string } }>(`${PATH}:area(^\\d{4}$)`, async (req) => {
      if (ctx.user(req).type !== '00') return refuse(PATH, 403, '无权访问该数据');
      return okText(areaCompanies(req.params.area, originOf(req)));
    });
  },
};
