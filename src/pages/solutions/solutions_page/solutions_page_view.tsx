import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/common/config';
import { navigator, usePutController } from '@/common/framework';
import type { SolutionInfoModel } from '@/common/models/solution_info_model';
import { AppTextThem } from '@/common/style/app_theme';
import { h, sp, w } from '@/common/style/screen';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { Chevron } from '@/common/widgets/chevron/chevron';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { SolutionsController } from './solutions_page_controller';
import './solutions_page.css';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** The badge of the n-th example card (0-based): "案例一", "案例二", ... */
export function exampleBadge(index: number): string {
  return `案例${NUMERALS[index] ?? String(index + 1)}`;
}

/** Opens an example read-only; the mark makes the poster show the signed-in user as the contact. */
export function openExample(solution: SolutionInfoModel): void {
  void AppTrackingUtils.saveTrackAction(AppTracking.commonSolutions);
  solution.isExample = true;
  void navigator.toNamed('/solution/detail', { arguments: solution });
}

/** The solutions tab: the designer's entry and the maker's example solutions. */
export const SolutionsPage = observer(function SolutionsPage() {
  const c = usePutController(SolutionsController, () => new SolutionsController());
  return (
    <div className="solutions-page" data-testid="solutions-page">
      <div className="solutions-appbar">
        <span style={{ fontSize: sp(18), fontWeight: 500, color: '#191B27' }}>方案定制</span>
      </div>
      <div className="solutions-body">
        <PullToRefreshList
          controller={c.refreshController}
          onRefresh={() => void c.getMySolutions()}
          testId="solutions-list"
        >
          <div className="solutions-header">
            <div className="solutions-header-card">
              <img
                src="/assets/images/icons/solution_top_back.png"
                alt=""
                className="solutions-header-picture"
                style={{ width: w(343), height: w(263) }}
              />
              <KivoInkWellButton
                width={`calc(100vw - ${w(60)})`}
                height={h(45)}
                margin={`${w(26)} auto`}
                borderRadius={w(30)}
                gradient="linear-gradient(90deg, #2E8FFC, #1862F5)"
                boxShadow="3px 4px 4px rgba(46, 143, 252, 0.3)"
                testId="solutions-start"
                onTap={() => void navigator.toNamed('/solution/custom')}
              >
                <span
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    width: '100%',
                    height: '100%',
                  }}
                >
                  <span style={{ ...AppTextThem.boldStyle, color: '#fff', fontSize: sp(16) }}>开始定制</span>
                </span>
              </KivoInkWellButton>
            </div>
          </div>
          <div className="solutions-section-title">
            <span style={{ ...AppTextThem.mediumStyle, fontSize: sp(20) }}>常见规格分享</span>
            <span className="solutions-section-inert" aria-hidden>
              <span />
              <Chevron color="transparent" size={w(14)} />
            </span>
          </div>
          {c.solutionList.map((solution, i) => (
            <div
              key={typeof solution.id === 'string' || typeof solution.id === 'number' ? solution.id : i}
              className="solutions-card"
              data-testid="solution-card"
              onClick={() => openExample(solution)}
            >
              <div className="solutions-card-head">
                <span className="solutions-badge" style={{ ...AppTextThem.regularStyle, color: '#1862F5' }}>
                  {exampleBadge(i)}
                </span>
                <span
                  className="solutions-card-name"
                  style={{ ...AppTextThem.mediumStyle }}
                  data-testid="solution-name"
                >
                  {solution.solutionName ?? ''}
                </span>
              </div>
              <div style={{ borderRadius: w(5), overflow: 'hidden' }}>
                {buildImageWidget(AppConfig.solutionSamplePicUrl, {
                  width: `calc(100vw - ${w(45)})`,
                  height: h(160),
                })}
              </div>
              <div style={{ height: w(15) }} />
            </div>
          ))}
          <div style={{ height: w(16) }} />
        </PullToRefreshList>
      </div>
    </div>
  );
});
