// The designer's last step: the working solution drawn with the preview's own cards, each with
// a "修订方案" jump back to the step where its data is entered, then "分享" and "确定".
import { observer } from 'mobx-react-lite';
import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { navigator } from '@/common/framework';
import { AppTextThem, mainButtonGradient, Palette } from '@/common/style/app_theme';
import { h, sp, w } from '@/common/style/screen';
import { Utils } from '@/common/utils/utils';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { customBuildBarChartWidget } from '@/common/widgets/bar_chart/custom_build_bar_chart_widget';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { openSolutionShareSheet } from '../../share_solution/widgets/custom_share_alert_widget';
import {
  areaText,
  capacityText,
  deviceRows,
  economicRows,
  layoutPicture,
  PHOTO_GROUPS,
  photoUrls,
  textOr,
} from '../../share_solution/widgets/solution_card_rules';
import {
  _capacityInfoWidget as capacityInfo,
  _capacityInfoItemWidget as capacityInfoItem,
  DEVICE_LIST_PICTURE,
  dataCell,
  headerCell,
  rowFill,
  _tableRowItemWidget as tableCell,
} from '../../share_solution/widgets/solution_cards';

const PREVIEW_CAPACITY_VALUE = 'preview-capacity-value';

import { customLineChartWidth, type FlagRef } from '../../share_solution/widgets/solution_charts';
import { type CustomSolutionsController, DesignerIds } from '../custom_solutions_controller';
import { refreshSolutionHistoryIfOpen } from '../solution_history_link';
import { STEP_JUMP_MS } from '../step_pager';
import { customButton, sectionItemTitleWidget } from './widgets';
import '../../share_solution/widgets/solution_cards.css';
import './solution_detail_widget.css';

/** The step's place in the designer's strip. */
export const PREVIEW_STEP = 4;

/**
 * Falls back to 375 where there is no window. The width is read anew on each call, but nothing
 * here listens for a resize, so column widths change only with the next render.
 */
const screenWidth = () => (typeof window === 'undefined' ? 375 : window.innerWidth);

/** The preview's own copies of the solution cards: they read the working solution and jump back. */
export class PreviewCards {
  /**
   * Keeps the controller and not a copy of the model, so each method reads the solution as it
   * stands when called. The widget makes a new instance on every render that draws the cards, so a
   * field added here would not survive from one drawing to the next.
   */
  constructor(private readonly c: CustomSolutionsController) {}

  /** Shows the step where the card's data is entered. */
  jumpTo(step: number): void {
    // The tab strip and the pager are separate and both must move, or the highlighted step and the
    // visible page would disagree. Without a pager only the strip moves. Once the index leaves 4,
    // the preview gives up its cards and draws an empty box.
    this.c.tabController.animateTo(step);
    this.c.pageController?.animateToPage(step, STEP_JUMP_MS);
  }

  /**
   * The test id is built from the step and not from the card. The project and price cards both
   * jump to 0, and the photo and layout cards both jump to 3, so those ids can occur several times
   * on the page; 1 and 2 occur once each.
   */
  _solutionJumpStepWidget(title: string, step: number) {
    return (
      <div className="sc-card-header cs-preview__header">
        {sectionItemTitleWidget(title, { marginTop: 0 })}
        {customButton(Palette.primary, () => this.jumpTo(step), Palette.primary, '修订方案', 27, 75.5, {
          borderWidth: 0.5,
          radius: 27,
          font: sp(14),
          margin: '0 15px 0 0',
          testId: `preview-revise-${step}`,
        })}
      </div>
    );
  }

  /**
   * Common frame of the cards: header with the jump button, the child, then a 15 px spacer. A
   * given margin replaces the default as a whole, so a caller who wants side margins has to
   * include them. The title is also written to data-card, from which the tests read the order of
   * the cards.
   */
  _customBaseWidget(
    title: string,
    child: ReactNode,
    step: number,
    options: { margin?: CSSProperties['margin'] } = {},
  ) {
    return (
      <div
        className="sc-card"
        style={{ margin: options.margin ?? '15px 15px 0' }}
        data-testid="preview-card"
        data-card={title}
      >
        {this._solutionJumpStepWidget(title, step)}
        {child}
        <div style={{ height: 15 }} />
      </div>
    );
  }

  // The preview draws the poster's own capacity items and cells; only the value's test id differs.
  _capacityInfoItemWidget(label: string, value: string, colour: string) {
    return capacityInfoItem(label, value, colour, PREVIEW_CAPACITY_VALUE);
  }

  _capacityInfoWidget(labels: readonly string[], values: readonly string[], colours: readonly string[]) {
    return capacityInfo(labels, values, colours, PREVIEW_CAPACITY_VALUE);
  }

  _tableRowItemWidget(text: string, alignment: 'center' | 'left', style: CSSProperties, width: number) {
    return tableCell(text, alignment, style, width);
  }

  /** Even data rows are clear in the preview, so the card's blue shows through. */
  private fill(row: number): string {
    // Row 0 is excluded by name because 0 % 2 is also 0, and the header would otherwise lose its
    // fill. Rows 0, 1 and 3 take the shared fill, while rows 2 and 4 are transparent.
    return row !== 0 && row % 2 === 0 ? 'transparent' : rowFill(row);
  }

  /**
   * Row 0 is the header, and row n shows device n - 1. The choice between device lists follows
   * pavoTypeIndex, not the pavoType text in the model. A row past the end finds no cells and draws
   * nothing.
   */
  _priceTableRowItemWidget(row: number) {
    const cells =
      row === 0
        ? ['序号', '名称', '规格', '单位', '数量']
        : deviceRows(this.c.solutionInfoModel, this.c.pavoTypeIndex === 0)[row - 1];
    if (!cells) return null;
    // Columns 1 and 2 are 90 px wide and the other three share this width. On a 375 px screen it
    // is (375 - 190) / 4 = 46.25, so the five columns take 318.75 px, inside the 345 px given to
    // the card's picture.
    const other = (screenWidth() - 190) / 4;
    return (
      <div
        className="sc-row"
        key={row}
        style={{ background: this.fill(row) }}
        data-testid="preview-device-row"
      >
        {cells.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its column
          <Fragment key={i}>
            {this._tableRowItemWidget(
              text,
              'center',
              row === 0 ? headerCell : dataCell,
              i === 1 || i === 2 ? 90 : other,
            )}
          </Fragment>
        ))}
      </div>
    );
  }

  /**
   * The widget asks for rows 0 to 14 without knowing how many will show; this method decides for
   * each one. Row 0 is the header and row n reads entry n - 1 of the economic rows.
   */
  _priceResultTableRowItemWidget(row: number) {
    // What remains for the value column after two 30 px deductions, the 85 px unit and the 140 px
    // label: 90 px on a 375 px screen. The three cells together always fill the screen width less
    // 60.
    const value = screenWidth() - 30 - 30 - 85 - 140;
    const cells: [string, string, string] | undefined =
      row === 0
        ? ['项目', '单位', '数值']
        : (() => {
            const r = economicRows(this.c.solutionInfoModel, true)[row - 1];
            // A hidden entry and a row past the end both become undefined, so the single check
            // below covers the two cases.
            return r && !r.hidden ? [r.label, r.unit, r.value] : undefined;
          })();
    // A skipped row keeps its number. The fill goes by that number, so the rows after a hidden one
    // keep their own shade instead of moving up by one.
    if (!cells) return null;
    const style = row === 0 ? headerCell : dataCell;
    return (
      <div
        className="sc-row"
        key={row}
        style={{ background: rowFill(row) }}
        data-testid="preview-economic-row"
      >
        {this._tableRowItemWidget(cells[0], row === 0 ? 'center' : 'left', style, 140)}
        {this._tableRowItemWidget(cells[1], 'center', style, 85)}
        {this._tableRowItemWidget(cells[2], 'center', style, value)}
      </div>
    );
  }

  _onceConnectionPicture(group: number) {
    // The same list feeds the thumbnails and the full-size viewer, so the tapped place i is also
    // the right starting place there, even when an address appears twice.
    const urls = photoUrls(this.c.solutionInfoModel, group);
    const title = PHOTO_GROUPS[group]?.title;
    // A group without pictures, or a number with no entry in PHOTO_GROUPS, draws no card at all,
    // so no empty frame or lone header is left behind.
    if (urls.length === 0 || !title) return null;
    return this._customBaseWidget(
      title,
      <div className="sc-photo-strip" data-testid={`preview-photo-group-${group}`}>
        <div className="sc-photo-list cs-preview__photos">
          {urls.map((url, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: an address may repeat; its place is its identity
              key={i}
              className="sc-photo cs-preview__photo"
              onClick={() => Utils.toViewBigPhoto(urls, i)}
            >
              {buildImageWidget(url, { width: 120, height: 120 })}
            </button>
          ))}
        </div>
      </div>,
      3,
    );
  }
}

/**
 * Gives the chart a handle on the controller's flag without handing it the controller. Both
 * functions go to the field at call time and no copy is kept, so the flag has one owner.
 */
function loadFlagOf(c: CustomSolutionsController): FlagRef {
  return {
    get: () => c.showLoadBeforeInstall,
    set: (value) => {
      c.showLoadBeforeInstall = value;
    },
  };
}

/** "确定": the draft goes, an open solution history reloads, and the designer closes with its result. */
export function finishDesigner(c: CustomSolutionsController): void {
  // Started but not awaited, so closing does not wait for storage. The catch keeps a failed
  // removal from becoming an unhandled rejection; in that case the designer still closes.
  void StorageService.to.remove(StorageKeys.draft).catch(() => false);
  // A missing or failing history is swallowed inside this call, so the line that closes the
  // designer is still reached.
  refreshSolutionHistoryIfOpen();
  // The result is read here, at the time of closing, and is what the page that opened the designer
  // receives from its navigation promise.
  navigator.back({ result: c.closeResult });
}

/**
 * An observer of its own for the three photo groups, apart from the large step around it. The view
 * prop is a new object at every drawing of the step, so the component is also drawn again whenever
 * the step is.
 */
const PreviewPhotos = observer(function PreviewPhotos(props: {
  view: PreviewCards;
  c: CustomSolutionsController;
}) {
  props.c.revisionOf(DesignerIds.layoutPhoto);
  return (
    <>
      {props.view._onceConnectionPicture(0)}
      {props.view._onceConnectionPicture(1)}
      {props.view._onceConnectionPicture(2)}
    </>
  );
});

/** The fifth step of the designer. */
export const SolutionDetailWidget = observer(function SolutionDetailWidget(props: {
  c: CustomSolutionsController;
}) {
  const { c } = props;
  // The working solution's fields change in place: the step draws when it comes into view, so it
  // shows what the calculations left, and it draws nothing (no charts) while another step shows.
  c.revisionOf(DesignerIds.page);
  // Both branches carry the same test id, and data-drawn tells them apart. A React hook must not
  // be added below this return: it would run in some renders and not in others, which React
  // forbids.
  if (c.tabController.index !== PREVIEW_STEP)
    return <div className="cs-step cs-preview" data-testid="designer-step-4" data-drawn="false" />;
  const view = new PreviewCards(c);
  const s = c.solutionInfoModel;
  // The text serves as the key as well. Fields the model lacks are turned into empty text by the
  // callers, so the label stays and its value is blank.
  const row = (text: string) => (
    <div key={text} className="cs-preview__info-row">
      {text}
    </div>
  );
  // Stays undefined when there is no area to tell, and the line under the layout picture is then
  // left out.
  const area = areaText(s);
  // The extra one is the header, row 0. The arguments must match those in
  // _priceTableRowItemWidget: with a different list the count would cut off devices or ask for
  // rows that draw nothing. Four devices give 5 rows, numbered 0 to 4.
  const deviceCount = 1 + deviceRows(s, c.pavoTypeIndex === 0).length;
  return (
    <div className="cs-step cs-preview" data-testid="designer-step-4" data-drawn="true">
      <div className="cs-preview__boundary">
        {view._customBaseWidget(
          '项目信息',
          <div className="cs-preview__info" data-testid="preview-info">
            {row(`项目名称：${s.projectName ?? ''}`)}
            {row(`公司名称：${s.projectCompany ?? ''}`)}
            {row(`项目地区：${s.projectProvince ?? ''}`)}
          </div>,
          0,
        )}
        {view._customBaseWidget('电价及运行策略', customBuildBarChartWidget(c.electricityChartList), 0, {
          margin: 15,
        })}
        {view._customBaseWidget(
          '容量测算结果',
          <div className="sc-inset">
            {view._capacityInfoWidget(
              ['装机功率', '装机容量'],
              [`${capacityText(s.installedPowerRating)}MW`, `${capacityText(s.equippedCapacity)}MWh`],
              [Palette.primary, Palette.orange],
            )}
            <div style={{ height: 27 }} />
            {view._capacityInfoWidget(
              ['Pavo型号', '数量'],
              [`Pavo-${s.pavoType ?? ''}`, `${textOr(s.pavoNums, '0')}台`],
              [Palette.primary, Palette.orange],
            )}
          </div>,
          1,
          { margin: '0 15px' },
        )}
        <div className="sc-device-card" data-testid="preview-device-card">
          <img src={DEVICE_LIST_PICTURE} alt="" style={{ width: screenWidth() - 30, display: 'block' }} />
          <div className="sc-table">
            {Array.from({ length: deviceCount }, (_, r) => view._priceTableRowItemWidget(r))}
          </div>
          <div style={{ height: 10 }} />
        </div>
        {customLineChartWidth(s.calcStep6Res, loadFlagOf(c))}
        {view._customBaseWidget(
          '经济测算结果汇总',
          <div className="sc-table sc-economics">
            {Array.from({ length: 15 }, (_, r) => view._priceResultTableRowItemWidget(r))}
          </div>,
          2,
        )}
        <PreviewPhotos view={view} c={c} />
        {view._customBaseWidget(
          '场地布局图',
          <div className="sc-inset">
            <img
              src={layoutPicture(s.pavoType, s.equippedCapacity)}
              alt=""
              style={{ width: '100%', display: 'block' }}
            />
            {area !== undefined && <div style={{ ...AppTextThem.regularStyle, marginTop: 10 }}>{area}</div>}
          </div>,
          3,
        )}
      </div>
      <div style={{ height: 40 }} />
      <div className="cs-preview__buttons" style={{ gap: w(28) }}>
        <KivoInkWellButton
          testId="preview-share"
          borderRadius={30}
          width={w(121)}
          height={h(42)}
          onTap={() => void openSolutionShareSheet(s, c.electricityChartList, UserStore.to.getUserInfo())}
          style={{
            border: `1px solid ${Palette.primary}`,
            background: '#fff',
            borderRadius: 30,
            boxSizing: 'border-box',
          }}
        >
          <div className="cs-preview__button" style={{ color: Palette.primary }}>
            分享
          </div>
        </KivoInkWellButton>
        <KivoInkWellButton
          testId="preview-finish"
          borderRadius={30}
          width={w(177)}
          height={h(42)}
          gradient={mainButtonGradient}
          boxShadow="0 4px 10px rgba(46, 143, 252, 0.3)"
          onTap={() => finishDesigner(c)}
        >
          <div className="cs-preview__button" style={{ color: '#fff' }}>
            确定
          </div>
        </KivoInkWellButton>
      </div>
      <div style={{ height: h(60) }} />
    </div>
  );
});
