/*
 * Draws the bottom sheet in which a customer or a project is searched, picked or added by name.
 * Typed text goes to the sheet's controller, which rebuilds the filtered list; the rows come from
 * that list, and an add block appears when a non-empty query matches nothing. Picking and adding
 * both end in the controller, which hands the entry to the designer and goes back. For a new
 * project the controller may first call askSimilar, which puts the question to the user in a
 * dialog.
 */
import { observer } from 'mobx-react-lite';
import { navigator, usePutController } from '@/common/framework';
import type { CompanyProjectModel } from '@/common/models/company_project_model';
import { AppColor, AppTextThem, Palette } from '@/common/style/app_theme';
import { showConfirmDialog } from '@/common/widgets/confirm_dialog/confirm_dialog';
import { inputTextEdit } from '@/common/widgets/input_text_edit/input_text_edit';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import {
  type CompanyProjectPageType,
  InputCompanyProjectWidgetController,
} from './input_company_project_widget_controller';
import './input_company_project_widget.css';

/** Asks whether to create a project whose name is close to a known one; true for "确定". */
function askSimilar(text: string): Promise<boolean> {
  // Stays false unless the confirm handler runs, so a dialog that ends in any other way counts as
  // a no.
  let answer = false;
  return showConfirmDialog({
    title: '提示',
    message: `系统中已存在与【${text} 】相似度较高的项目,\n是否继续创建？`,
    confirmText: '确定',
    onCancel: () => navigator.back(),
    onConfirm: () => {
      // Set before going back, because the answer is read once the dialog's promise has resolved.
      answer = true;
      navigator.back();
    },
  }).then(() => answer);
}

/**
 * Offers to add the searched name. It passes askSimilar to the controller as a callback, so the
 * controller can wait for the answer without knowing about the dialog. The button shows c.query
 * while the controller adds the text of searchTextController; the two agree because the search
 * field sends its changes to setQuery.
 */
const AddNew = observer(function AddNew(props: {
  c: InputCompanyProjectWidgetController;
  pageType: CompanyProjectPageType;
  title: string;
}) {
  const { c, pageType, title } = props;
  // A partial match is enough to hide the block: with "ABC Textiles Co." in the list, searching
  // "abc" offers no way to add "abc".
  if (c.query === '' || c.filteredList.length > 0) return null;
  return (
    <div className="cp-add" data-testid="company-project-add">
      <div
        className="cp-add__missing"
        style={{ ...AppTextThem.regularStyle, fontSize: 18, color: Palette.grey }}
      >
        {`搜索的该${title}不存在`}
      </div>
      <div className="cp-add__divider" />
      <div className="cp-add__hint" style={{ ...AppTextThem.regularStyle, color: Palette.grey }}>
        {`请点击添加新${title}`}
      </div>
      <KivoInkWellButton
        testId="company-project-add-button"
        borderRadius={5}
        margin={{ top: 10 }}
        style={{ background: AppColor.splashColor }}
        onTap={() => void c.sameProjectSearch(pageType, askSimilar)}
      >
        <div className="cp-add__button">
          <span className="cp-add__plus">＋</span>
          <span
            className="cp-add__query"
            style={{ ...AppTextThem.mediumStyle, fontSize: 18, color: Palette.primary }}
          >
            {c.query}
          </span>
        </div>
      </KivoInkWellButton>
    </div>
  );
});

/**
 * Lists the matches. The filtered list holds the designer's own entries rather than copies, so a
 * tap passes on the very object from the customer or project list. An entry without a name still
 * gets a row, with empty text.
 */
const EntryList = observer(function EntryList(props: {
  c: InputCompanyProjectWidgetController;
  pageType: CompanyProjectPageType;
}) {
  const { c, pageType } = props;
  return (
    <div className="cp-list" data-testid="company-project-list" data-sheet-nodrag>
      {c.filteredList.map((entry: CompanyProjectModel, i) => (
        <KivoInkWellButton
          // biome-ignore lint/suspicious/noArrayIndexKey: a new entry has no id yet
          key={`${entry.deptId ?? entry.projectId ?? ''}-${i}`}
          flat
          borderRadius={0}
          testId="company-project-item"
          // A row, and its divider, take the sheet's whole width.
          style={{ display: 'block' }}
          onTap={() => c.createCompanyProjectData(entry, pageType)}
        >
          <div className="cp-list__row" style={{ ...AppTextThem.regularStyle, fontSize: 16 }}>
            {entry.name ?? ''}
          </div>
        </KivoInkWellButton>
      ))}
    </div>
  );
});

/** The customer sheet (page type 0) or the project sheet (1) of the tariff step. */
export const InputCompanyProjectWidgetPage = observer(function InputCompanyProjectWidgetPage(props: {
  pageType: CompanyProjectPageType;
}) {
  const { pageType } = props;
  // The page type given here serves only to build the first list when the controller starts. Later
  // searches, clears and picks pass pageType with each call.
  const c = usePutController(
    InputCompanyProjectWidgetController,
    () => new InputCompanyProjectWidgetController(pageType),
  );
  // One word feeds the heading, the search hint and the add block, so the two kinds of sheet
  // differ in wording only through it.
  const title = pageType === 0 ? '客户' : '项目';
  return (
    <div className="cp-sheet" data-testid="company-project-sheet" data-page-type={pageType}>
      <div className="cp-sheet__bar">
        <div className="cp-sheet__gap" />
        <div className="cp-sheet__title" style={{ ...AppTextThem.mediumStyle, fontSize: 20 }}>
          {`${title}名称`}
        </div>
        <KivoInkWellButton
          testId="company-project-close"
          width={40}
          height={40}
          onTap={() => navigator.back()}
        >
          <div className="cp-sheet__close">×</div>
        </KivoInkWellButton>
      </div>
      <div className="cp-search" data-sheet-nodrag>
        <div className="cp-search__field">
          {inputTextEdit(c.searchTextController, 0, {
            hintText: `请输入${title}名称`,
            color: '#F5F6FA',
            fontSize: 18,
            hintFontSize: 18,
            height: 45,
            contentPadding: { left: 20, top: 5, right: 20, bottom: 9 },
            // Storing the query and filtering happen in the same call, so list and add block
            // follow each change. The clear button goes through clearQuery instead, which empties
            // the text and the query together.
            onChanged: (text) => c.setQuery(text, pageType),
            testId: 'company-project-search',
          })}
        </div>
        <button
          type="button"
          className="cp-search__clear"
          data-testid="company-project-clear"
          onClick={() => c.clearQuery(pageType)}
        >
          清空
        </button>
      </div>
      <AddNew c={c} pageType={pageType} title={title} />
      <EntryList c={c} pageType={pageType} />
    </div>
  );
});
