import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator } from '@/common/framework';
import { CompanyProjectModel } from '@/common/models/company_project_model';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { CustomSolutionsController, DesignerPaths } from '../custom_solutions_controller';
import { InputCompanyProjectWidgetController } from './input_company_project_widget_controller';

let api: ReturnType<typeof heldApi>;
let designer: CustomSolutionsController;
let sheetClosed: boolean;
beforeEach(async () => {
  await startTestSession({ token: 'tok' });
  api = heldApi();
  // The designer has to be registered before a sheet controller starts, because onInit looks it up
  // with Get.find.
  designer = Get.put(new CustomSolutionsController());
  // The last entry has no name on purpose: it must appear in the unfiltered list and must not
  // break a search.
  designer.companyList = [
    entry('杭州禾丰纺织印染有限公司', 601),
    entry('ABC Textiles Co.', 603),
    new CompanyProjectModel(),
  ];
  designer.projectList = [entry('滨江园区储能项目一期', undefined, 80002)];
  // The sheet's own route, so that its closing can be seen.
  sheetClosed = false;
  // The promise settles when the sheet closes, so sheetClosed turns true once the controller's
  // navigator.back() has taken effect. It is not awaited here, since in some tests the sheet stays
  // open.
  void navigator
    .openBottomSheet(() => null)
    .then(() => {
      sheetClosed = true;
    });
});
afterEach(() => {
  api.restore();
  Get.reset();
});

/**
 * Ids that are left out stay undefined, so a customer carries only a deptId and a project only a
 * projectId.
 */
function entry(name: string, deptId?: number, projectId?: number): CompanyProjectModel {
  const e = new CompanyProjectModel();
  e.name = name;
  e.deptId = deptId;
  e.projectId = projectId;
  return e;
}

/**
 * Goes through Get.put rather than bare construction, because the controller gets its designer and
 * first list in onInit; without a designer its source list is empty.
 */
const sheet = (pageType: 0 | 1) => Get.put(new InputCompanyProjectWidgetController(pageType));
const names = (c: InputCompanyProjectWidgetController) => c.filteredList.map((e) => e.name ?? '');

describe('customer and project sheet', () => {
  // The query "abc" finds "ABC Textiles Co." because both sides are lowercased. The nameless entry
  // counts as an empty text, so only the empty query returns it.
  it.each([
    ['', ['杭州禾丰纺织印染有限公司', 'ABC Textiles Co.', '']],
    ['abc', ['ABC Textiles Co.']],
    ['禾丰', ['杭州禾丰纺织印染有限公司']],
    ['火星', []],
  ])('the customer search %j finds %j', (query, expected) => {
    const c = sheet(0);
    c.setQuery(query, 0);
    expect(names(c)).toEqual(expected);
  });

  it('adds a new customer without asking the server and writes the draft keys', async () => {
    const c = sheet(0);
    c.searchTextController.setText('新客户');
    await c.sameProjectSearch(0, async () => true);
    // Page type 0 returns before the request is built, so the callback given above is not
    // consulted either.
    expect(api.to(DesignerPaths.similarProjects)).toHaveLength(0);
    expect(designer.companyModel.name).toBe('新客户');
    expect(designer.historyDraftMap).toMatchObject({ projectCompany: '新客户', projectCompanyId: '' });
    await settle();
    expect(sheetClosed).toBe(true);
  });

  it.each([
    [
      0,
      entry('杭州禾丰纺织印染有限公司', 601),
      { projectCompany: '杭州禾丰纺织印染有限公司', projectCompanyId: '601' },
    ],
    [
      1,
      entry('滨江园区储能项目一期', undefined, 80002),
      { projectName: '滨江园区储能项目一期', projectId: '80002' },
    ],
  ] as const)('a listed entry of sheet %i drafts its id as a text', async (pageType, picked, draft) => {
    sheet(pageType).createCompanyProjectData(picked, pageType);
    expect(designer.historyDraftMap).toMatchObject(draft);
    await settle();
    expect(sheetClosed).toBe(true);
  });

  // The two flags of each row say whether the user is asked and whether the project is added. An
  // empty list adds without asking, and a refusal or a non-list reply ends the call silently.
  it.each([
    ['no similar project: added at once', { code: '200', data: [] }, false, true],
    ['similar ones, confirmed', { code: '200', data: [{ projectId: 80002 }] }, true, true],
    ['a refusal: nothing', { code: '500', msg: 'x' }, false, false],
    ['a reply without a list: nothing', { code: '200', data: 'x' }, false, false],
  ])('a new project, %s', async (_name, reply, asked, added) => {
    const c = sheet(1);
    c.searchTextController.setText('滨江园区储能项目');
    const ask = vi.fn(async () => true);
    const done = c.sameProjectSearch(1, ask);
    // The request has to be on its way before api.last can find it. Awaiting done at this point
    // would hang, as it waits for the reply that is sent below.
    await settle();
    const sent = api.last(DesignerPaths.similarProjects);
    expect(Object.fromEntries(sent.query)).toEqual({ keywords: '滨江园区储能项目', simaly: '0.8' });
    sent.answer(reply);
    await done;
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(designer.projectModel.name).toBe(added ? '滨江园区储能项目' : undefined);
    if (added)
      expect(designer.historyDraftMap).toMatchObject({ projectId: '', projectName: '滨江园区储能项目' });
    await settle();
    expect(sheetClosed).toBe(added);
  });

  it('keeps the sheet open when the similarity question is cancelled', async () => {
    const c = sheet(1);
    c.searchTextController.setText('滨江园区储能项目');
    const done = c.sameProjectSearch(1, async () => false);
    await settle();
    api.last(DesignerPaths.similarProjects).answer({ code: '200', data: [{ projectId: 80002 }] });
    await done;
    // A cancelled question returns before createCompanyProjectData, the one place that both sets
    // the project and closes the sheet.
    expect(designer.projectModel.name).toBeUndefined();
    await settle();
    expect(sheetClosed).toBe(false);
  });
});
