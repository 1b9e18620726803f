import { observer } from 'mobx-react-lite';
import { usePutController } from '@/common/framework';
import type { SolutionInfoModel } from '@/common/models/solution_info_model';
import { Palette } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { Chevron } from '@/common/widgets/chevron/chevron';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { SearchBox } from '@/common/widgets/search_box/search_box';
import { AccountAppBar } from '../account_app_bar/account_app_bar';
import { MySolutionsController } from './my_solutions_controller';
import './my_solutions.css';

/** The search bar of the project list. */
export const topSearchWidget = observer(function TopSearchWidget(props: { c: MySolutionsController }) {
  const { c } = props;
  return (
    <SearchBox
      host={c}
      controller={c.searchController}
      hintText="搜索关键字"
      height={34}
      fontSize={14}
      hintFontSize={14}
      testId="projects-search"
    />
  );
});

const FilterButton = observer(function FilterButton(props: {
  label: string;
  value: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <KivoInkWellButton onTap={props.onTap} className="projects-filter" testId={props.testId} borderRadius={0}>
      <div className="projects-filter__inner">
        <span
          className="projects-filter__text"
          data-testid={`${props.testId}-text`}
          style={{ color: props.value === '' ? Palette.grey : Palette.text, fontSize: sp(14) }}
        >
          {props.value === '' ? props.label : props.value}
        </span>
        <span className="projects-filter__arrow" aria-hidden="true" />
      </div>
    </KivoInkWellButton>
  );
});

const FiltrateWidget = observer(function FiltrateWidget(props: { c: MySolutionsController }) {
  const { c } = props;
  return (
    <div className="projects-filters">
      <FilterButton
        label="日期"
        value={c.month}
        onTap={() => c.chooseMonth()}
        testId="projects-filter-month"
      />
      <FilterButton
        label="地区"
        value={c.regionLabel}
        onTap={() => void c.chooseRegion()}
        testId="projects-filter-region"
      />
      <FilterButton
        label="容量范围"
        value={c.capacity}
        onTap={() => void c.chooseCapacity()}
        testId="projects-filter-capacity"
      />
    </div>
  );
});

function buildSolutionItemWidget(c: MySolutionsController, project: SolutionInfoModel, index: number) {
  return (
    <KivoInkWellButton
      key={`${String(project.id)}-${index}`}
      onTap={() => c.openProject(project)}
      borderRadius={5}
      className="project-card"
      style={{ display: 'block' }}
      testId="project-card"
    >
      <div className="project-card__inner">
        <div className="project-card__lines">
          <div className="project-card__name" style={{ fontSize: sp(20) }} data-testid="project-name">
            {project.projectName ?? ''}
          </div>
          <div className="project-card__line" style={{ fontSize: sp(13) }}>
            {`公 司 名 称 ：${project.projectCompany ?? ''} `}
          </div>
          <div className="project-card__line" style={{ fontSize: sp(13) }}>
            {`地           区： ${project.projectProvince ?? ''}`}
          </div>
          <div className="project-card__line" style={{ fontSize: sp(13) }} data-testid="project-time">
            {`创 建 时 间 ：${(project.createTime ?? '').replace('T', ' ')}`}
          </div>
        </div>
        <Chevron color={Palette.grey} size={w(16)} />
      </div>
    </KivoInkWellButton>
  );
}

const ProjectList = observer(function ProjectList(props: { c: MySolutionsController }) {
  const { c } = props;
  const list = c.shownList;
  const which = list === c.searchList ? 'search' : 'projects';
  return (
    <PullToRefreshList
      key={which}
      controller={list.refreshController}
      enablePullUp
      onRefresh={() => c.onRefresh()}
      onLoading={() => c.onLoading()}
      className="projects-list"
      testId="projects-list"
    >
      <div className="projects-cards" data-list={which} data-status={list.status}>
        {list.items.map((project, i) => buildSolutionItemWidget(c, project, i))}
      </div>
    </PullToRefreshList>
  );
});

/** "/mine/my_solutions": the user's projects with search and three filters. */
export const MySolutionsPage = observer(function MySolutionsPage() {
  const c = usePutController(MySolutionsController, () => new MySolutionsController());
  const TopSearch = topSearchWidget;
  return (
    <div className="projects-page" data-testid="projects-page">
      <div className="projects-band" aria-hidden="true" />
      <AccountAppBar title="项目管理" />
      <div className="projects-search-row">
        <TopSearch c={c} />
      </div>
      <FiltrateWidget c={c} />
      <ProjectList c={c} />
    </div>
  );
});
