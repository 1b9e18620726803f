import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { navigator } from '@/common/framework';
import type { CompanyProjectModel } from '@/common/models/company_project_model';
import { Palette } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import './invite.css';

/** The noun the sheet's texts are built from. */
const TITLE = '客户';

/** The entries whose name contains `query`, both lower-cased; the whole list for an empty query. */
export function filterCompanies(
  companyList: readonly CompanyProjectModel[],
  query: string,
): CompanyProjectModel[] {
  if (query === '') return [...companyList];
  const wanted = query.toLowerCase();
  return companyList.filter((c) => (c.name ?? '').toLowerCase().includes(wanted));
}

/** What the sheet closed with: a listed company, or a typed name to add. */
export type CompanyChoice = { select: CompanyProjectModel } | { add: string };

/**
 * Picks a listed company or adds the typed one. The sheet closes first; `onAdd` or
 * `onSelect` runs once it has gone. Closing it without a choice runs neither.
 */
export async function showCompanyPicker(
  companyList: readonly CompanyProjectModel[],
  actions: { onAdd: (name: string) => void; onSelect: (company: CompanyProjectModel) => void },
): Promise<void> {
  const choice = await navigator.openBottomSheet<CompanyChoice>(() => (
    <InviteCompanyPickerPage companyList={companyList} />
  ));
  if (!choice) return;
  if ('select' in choice) actions.onSelect(choice.select);
  else actions.onAdd(choice.add);
}

export const InviteCompanyPickerPage = observer(function InviteCompanyPickerPage(props: {
  companyList: readonly CompanyProjectModel[];
}) {
  const [query, setQuery] = useState('');
  const shownList = useMemo(() => filterCompanies(props.companyList, query), [props.companyList, query]);
  return (
    <div className="company-sheet" data-testid="company-sheet">
      <div className="company-sheet__title" style={{ fontSize: sp(17) }}>
        {`${TITLE}名称`}
        <button
          type="button"
          className="company-sheet__close"
          aria-label="关闭"
          data-testid="company-sheet-close"
          onClick={() => navigator.back()}
        />
      </div>
      <div className="company-sheet__search">
        <input
          className="company-sheet__input"
          value={query}
          placeholder={`请输入${TITLE}名称`}
          onChange={(e) => setQuery(e.target.value)}
          autoComplete="off"
          autoCorrect="off"
          style={{ fontSize: sp(14) }}
          data-testid="company-sheet-input"
        />
        <button
          type="button"
          className="company-sheet__clear"
          style={{ fontSize: sp(14), color: Palette.primary }}
          onClick={() => setQuery('')}
          data-testid="company-sheet-clear"
        >
          清空
        </button>
      </div>
      {query !== '' && shownList.length === 0 && (
        <div className="company-sheet__add" data-testid="company-sheet-add-block">
          <div className="company-sheet__hint" style={{ fontSize: sp(13) }}>{`搜索的该${TITLE}不存在`}</div>
          <div className="company-sheet__divider" />
          <div className="company-sheet__hint" style={{ fontSize: sp(13) }}>{`请点击添加新${TITLE}`}</div>
          <KivoInkWellButton
            onTap={() => navigator.back({ result: { add: query } satisfies CompanyChoice })}
            borderRadius={6}
            className="company-sheet__add-button"
            style={{ display: 'block' }}
            testId="company-sheet-add"
          >
            <span className="company-sheet__add-inner">
              <span className="company-sheet__plus" aria-hidden="true" />
              <span className="company-sheet__add-text" style={{ fontSize: sp(15) }}>
                {query}
              </span>
            </span>
          </KivoInkWellButton>
        </div>
      )}
      <div className="company-sheet__list" data-testid="company-sheet-list">
        {shownList.map((company) => (
          <KivoInkWellButton
            key={`${company.deptId}-${company.name}`}
            onTap={() => navigator.back({ result: { select: company } satisfies CompanyChoice })}
            borderRadius={0}
            className="company-sheet__row"
            style={{ display: 'block' }}
            testId="company-sheet-row"
          >
            <span style={{ fontSize: sp(15), paddingLeft: w(15) }}>{company.name ?? ''}</span>
          </KivoInkWellButton>
        ))}
      </div>
    </div>
  );
});
