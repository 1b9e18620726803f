// The customer and project sheet: a search over the designer's customers (page type 0) or the
// projects of its region (1), and an entry added by name when nothing matches. A new project
// is first checked against the server's similar projects, and the user confirms when any exist.

import { Controller, Get, navigator } from '@/common/framework';
import { CompanyProjectModel } from '@/common/models/company_project_model';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { CustomSolutionsController, DesignerPaths } from '../custom_solutions_controller';

/** How alike a new project's name may be to a known one before the user is asked. */
export const SIMILARITY = 0.8;

export type CompanyProjectPageType = 0 | 1;

export class InputCompanyProjectWidgetController extends Controller {
  solutionsController: CustomSolutionsController | null = null;
  searchTextController = new TextEditingController();
  filteredList: CompanyProjectModel[] = [];
  query = '';
  /** While the similarity question for a new project is on its way. */
  status: 'idle' | 'checking' = 'idle';

  constructor(private readonly openedAs: CompanyProjectPageType) {
    super();
  }

  /** The sheet opens on the whole list. */
  onInit(): void {
    this.solutionsController ??= Get.find(CustomSolutionsController);
    this.buildSearchList(this.openedAs);
  }

  private sourceOf(pageType: CompanyProjectPageType): CompanyProjectModel[] {
    const designer = this.solutionsController;
    if (!designer) return [];
    return pageType === 0 ? designer.companyList : designer.projectList;
  }

  /** Latin letters match in either case; other characters as they are. */
  buildSearchList(pageType: CompanyProjectPageType): void {
    const source = this.sourceOf(pageType);
    const query = this.query.toLowerCase();
    this.filteredList =
      query === '' ? [...source] : source.filter((e) => (e.name ?? '').toLowerCase().includes(query));
  }

  setQuery(text: string, pageType: CompanyProjectPageType): void {
    this.query = text;
    this.buildSearchList(pageType);
  }

  clearQuery(pageType: CompanyProjectPageType): void {
    this.searchTextController.clear();
    this.setQuery('', pageType);
  }

  /** Adds the searched name; a project only after the similarity question. */
  async sameProjectSearch(
    pageType: CompanyProjectPageType,
    ask: (text: string) => Promise<boolean>,
  ): Promise<void> {
    const text = this.searchTextController.text;
    const entry = new CompanyProjectModel();
    entry.name = text;
    if (pageType === 0) {
      this.createCompanyProjectData(entry, 0);
      return;
    }
    if (this.status === 'checking') return;
    this.status = 'checking';
    let similar: unknown;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.get(DesignerPaths.similarProjects, {
          params: { keywords: text, simaly: SIMILARITY },
        }),
      );
      similar = reply.ok ? reply.data : undefined;
    } catch {
      return;
    } finally {
      this.status = 'idle';
    }
    if (!Array.isArray(similar)) return;
    if (similar.length > 0 && !(await ask(text))) return;
    this.createCompanyProjectData(entry, 1);
  }

  createCompanyProjectData(entry: CompanyProjectModel, pageType: CompanyProjectPageType): void {
    this.solutionsController?.chooseCompanyProject(entry, pageType);
    navigator.back();
  }
}
