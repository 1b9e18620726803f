// The cards of a finished solution, shared by the detail page and the share poster. They keep
// nothing: every call draws from the solution it is given.
import { type CSSProperties, Fragment, type ReactNode } from 'react';
import type { SolutionInfoModel } from '@/common/models/solution_info_model';
import type { UserInfo } from '@/common/models/user_info';
import { AppTextThem, Palette } from '@/common/style/app_theme';
import { h, sp, w } from '@/common/style/screen';
import { UserStore } from '@/common/values/user_store';
import {
  customBuildBarChartWidget,
  type PriceRow,
} from '@/common/widgets/bar_chart/custom_build_bar_chart_widget';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import {
  areaText,
  baseFeeText,
  capacityText,
  deviceRows,
  economicRows,
  layoutPicture,
  legendEntries,
  PHOTO_GROUPS,
  periodPrices,
  photoUrls,
  pieColors,
  priceTypeText,
  readDistribution,
  textOr,
  transformerText,
  yearLine,
} from './solution_card_rules';
import { PieChartWidget } from './solution_charts';
import './solution_cards.css';

export const DEVICE_LIST_PICTURE = '/assets/images/about/device_list.png';
export const WX_QR_CODE = '/assets/images/about/wx_qr_code.png';

/**
 * Falls back to 375 where there is no window, as when rendering outside a browser. The width is
 * read anew at each call, so a card follows a resized window only once it is drawn again.
 */
const screenWidth = () => (typeof window === 'undefined' ? 375 : window.innerWidth);
/**
 * Spreads `extra` last, so a caller's size, colour or margin wins over the base text style.
 */
const regular = (extra: CSSProperties = {}): CSSProperties => ({ ...AppTextThem.regularStyle, ...extra });

/**
 * Only the font size goes through sp; marginTop and paddingVertical are used as plain pixels.
 * Without a fontSize option the title takes sp(18).
 */
export function _sectionItemTitleWidget(
  title: string,
  marginTop: number,
  paddingVertical: number,
  options: { fontSize?: number } = {},
) {
  return (
    <div
      className="sc-section-title"
      style={{
        ...AppTextThem.mediumStyle,
        fontSize: sp(options.fontSize ?? 18),
        marginTop,
        padding: `${paddingVertical}px 15px`,
      }}
    >
      {title}
    </div>
  );
}

export function _solutionJumpStepWidget(title: string) {
  return <div className="sc-card-header">{_sectionItemTitleWidget(title, 10, 10, { fontSize: 20 })}</div>;
}

/**
 * The frame of the titled cards: header, then the child, then 15 px of space at the bottom. The
 * title also goes into `data-card`, so changing a title changes that attribute too.
 */
export function _customBaseWidget(
  title: string,
  child: ReactNode,
  options: { margin?: CSSProperties['margin'] } = {},
) {
  // `??` replaces only a missing margin, so the 0 that pieChartWidget passes is kept; with `||` it
  // would turn into the 15 px default.
  return (
    <div className="sc-card" style={{ margin: options.margin ?? '15px 15px 0' }} data-card={title}>
      {_solutionJumpStepWidget(title)}
      {child}
      <div style={{ height: 15 }} />
    </div>
  );
}

/**
 * Builds the rows as finished strings and uses each string as its React key. That works because
 * every row starts with a different label, so the keys stay distinct even when several values are
 * empty.
 */
export function solutionInfoWidget(s: SolutionInfoModel) {
  // A missing name, company or region leaves its label standing with nothing after it; these six
  // rows are drawn in any case, unlike the transformer row below.
  const rows: string[] = [
    `项 目 名 称：${s.projectName ?? ''}`,
    `方 案 名 称：${s.solutionName ?? ''}`,
    `公 司 名 称：${s.projectCompany ?? ''}`,
    `项 目 地 区：${s.projectProvince ?? ''}`,
    `电 价 类 型：${priceTypeText(s)}`,
    `基 本 电 费：${baseFeeText(s)}`,
  ];
  // Only undefined drops this row. The check is not for truthiness, so an empty string would still
  // draw the label.
  const transformer = transformerText(s);
  if (transformer !== undefined) rows.push(`变压器容量：${transformer}`);
  // Pushed after the transformer row, so the project cycle stays last whether or not that row
  // exists. '10' is the fallback handed to textOr.
  rows.push(`项 目 周 期 ：  ${textOr(s.projectCycle, '10')}年`);
  return _customBaseWidget(
    '项目信息',
    <div className="sc-info-rows" data-testid="solution-info-rows">
      {rows.map((text) => (
        <div key={text} style={regular()}>
          {text}
        </div>
      ))}
    </div>,
  );
}

export const WEIGHTED_AVERAGE_NOTE = '加权平均电价差：可以体现储能设备平均每充放一度电所带来的收益。 ';

/** The tariff card; on the poster (`fit`) its bars shrink to the card instead of scrolling. */
export function electricityBarChartInfoWidget(
  showNote: boolean,
  bars: readonly PriceRow[],
  options: { fit?: boolean } = {},
) {
  // `options` is handed to the bar chart untouched, so `fit` has its effect there and changes
  // neither the title nor the note.
  return (
    <div className="sc-bar-card" data-testid="tariff-bar-card">
      {_sectionItemTitleWidget('分时电价', 15, 0)}
      {customBuildBarChartWidget(bars, options)}
      {showNote && (
        <div className="sc-note" data-testid="weighted-average-note" style={regular({ lineHeight: 1.8 })}>
          {WEIGHTED_AVERAGE_NOTE}
        </div>
      )}
      <div style={{ height: 15 }} />
    </div>
  );
}

/**
 * The label is the React key, so the entries of one legend need different labels.
 */
function _pieChartInfoItemWidget(label: string, value: string, colour: string) {
  return (
    <div className="sc-legend-item" key={label} data-testid="pie-legend-item">
      <span className="sc-dot" style={{ background: colour }} />
      <div>
        <div style={{ ...AppTextThem.boldStyle, fontSize: sp(16) }}>{value}</div>
        <div style={regular({ fontSize: sp(14) })}>{label}</div>
      </div>
    </div>
  );
}

/** The usage card (`usage` true) or the cost card; nothing when the monthly usage is missing or unreadable. */
export function pieChartWidget(s: SolutionInfoModel, usage = true) {
  // One parse feeds the whole card: the sums go to the ring, the years to the month lines, and the
  // result itself to the colours and the legend. Ring and legend therefore rest on the same
  // amounts.
  const d = readDistribution(s.everymonthElectricityRateStr);
  if (!d) return null;
  const prices = periodPrices(s);
  // The margin of 0 is there because distributionCards already wraps both cards in an outer card;
  // the default margin would indent them a second time. The month list belongs to the cost card
  // only, so it appears once when both are shown.
  return _customBaseWidget(
    usage ? '用电量分布' : '电费分布',
    <div data-testid={usage ? 'usage-card' : 'cost-card'}>
      <div className="sc-pie-row">
        {/* New amounts mount a new ring: it reads them once. */}
        <PieChartWidget
          key={d.sums.join(',')}
          amounts={d.sums}
          colors={pieColors(d)}
          prices={prices}
          isUsage={usage}
        />
        <div className="sc-legend">
          {legendEntries(d, s, usage).map((e) => _pieChartInfoItemWidget(e.label, e.value, e.color))}
        </div>
      </div>
      {!usage && (
        <div className="sc-months" data-testid="cost-months">
          <div style={regular({ fontSize: sp(14) })}>统计月份</div>
          {d.years.map((y) => (
            <div
              key={y.year}
              className="sc-month-line"
              style={regular({ fontSize: sp(13), color: Palette.darkGrey })}
            >
              <span className="sc-month-mark" />
              <span data-testid="cost-month-line">{yearLine(y)}</span>
            </div>
          ))}
        </div>
      )}
    </div>,
    { margin: 0 },
  );
}

/** The usage and the cost card together in one white card. */
export function distributionCards(s: SolutionInfoModel) {
  // Repeats the check pieChartWidget makes for itself. Without it, an unreadable monthly usage
  // would make both children null and leave an empty white card on the page.
  if (!readDistribution(s.everymonthElectricityRateStr)) return null;
  return (
    <div className="sc-card sc-distribution" data-testid="distribution-cards">
      {pieChartWidget(s)}
      {pieChartWidget(s, false)}
    </div>
  );
}

/** `valueTestId` tells the poster's cards from the designer's preview, which draws the same items. */
export function _capacityInfoItemWidget(
  label: string,
  value: string,
  colour: string,
  valueTestId = 'capacity-value',
) {
  // Two items share a row: on a screen 375 wide each gets (375 - 90) / 2 = 142.5 px. The label is
  // the React key, so labels within one box must differ.
  return (
    <div className="sc-capacity-item" key={label} style={{ width: (screenWidth() - 90) / 2 }}>
      <span className="sc-square" style={{ background: colour }} />
      <div>
        <div style={{ ...AppTextThem.boldStyle, fontSize: sp(16) }} data-testid={valueTestId}>
          {value}
        </div>
        <div style={regular({ fontSize: sp(12), color: Palette.darkGrey })}>{label}</div>
      </div>
    </div>
  );
}

/**
 * The three arrays are matched by index and `labels` sets the number of items. A missing value is
 * drawn as an empty text and a missing colour as the primary one; surplus values or colours are
 * ignored. Leaving out valueTestId passes undefined on, which makes the item use its own default,
 * 'capacity-value'.
 */
export function _capacityInfoWidget(
  labels: readonly string[],
  values: readonly string[],
  colours: readonly string[],
  valueTestId?: string,
) {
  return (
    <div className="sc-capacity-box">
      {labels.map((label, i) =>
        _capacityInfoItemWidget(label, values[i] ?? '', colours[i] ?? Palette.primary, valueTestId),
      )}
    </div>
  );
}

export const CAPACITY_INTRO =
  '结合当地各时段时长、变压器容量、每月实际需量，电池效率及消耗、利用率最高等因素，按照每日两次谷充尖放运行策略初步测算，综上分析，建议初步配置储能装机量为：';

/**
 * Draws two boxes of two items each: power and capacity with their units, then model and count.
 * The units are appended here, so capacityText must return the number alone. Without a pavoType
 * the model reads "Pavo-".
 */
export function solutionCapacityWidget(s: SolutionInfoModel) {
  return _customBaseWidget(
    '容量测算结果',
    <div className="sc-inset" data-testid="capacity-card">
      <div style={regular({ lineHeight: 1.8 })}>{CAPACITY_INTRO}</div>
      <div style={{ height: 20 }} />
      {_capacityInfoWidget(
        ['装机功率', '装机容量'],
        [`${capacityText(s.installedPowerRating)}MW`, `${capacityText(s.equippedCapacity)}MWh`],
        [Palette.primary, Palette.orange],
      )}
      <div style={{ height: 27 }} />
      {_capacityInfoWidget(
        ['Pavo型号', '数量'],
        [`Pavo-${s.pavoType ?? ''}`, `${textOr(s.pavoNums, '0')}台`],
        [Palette.primary, Palette.orange],
      )}
      <div style={{ height: 20 }} />
    </div>,
    { margin: '15px 15px 0' },
  );
}

/**
 * `style` is spread first, so width, height and justification set here win over the same keys in a
 * caller's style. The text uses `pre`, so it does not wrap by itself: a long text needs a wider
 * column or a line break of its own.
 */
export function _tableRowItemWidget(
  text: string,
  alignment: 'center' | 'left',
  style: CSSProperties,
  width: number | string,
) {
  return (
    <div
      className="sc-cell"
      style={{
        ...style,
        width,
        height: h(37.5),
        justifyContent: alignment === 'left' ? 'flex-start' : 'center',
      }}
    >
      <span style={{ whiteSpace: 'pre', textAlign: alignment }}>{text}</span>
    </div>
  );
}

/**
 * Row 0 is the header; after it the fill alternates, starting tinted: 1 tinted, 2 white, 3 tinted.
 * Callers pass the table row number, counted with the header, and not the index into the data.
 */
export function rowFill(row: number): string {
  if (row === 0) return Palette.primary;
  return row % 2 === 1 ? 'rgba(24, 98, 245, 0.1)' : '#fff';
}

/**
 * These two styles are shared objects built once when the module loads, so sp(12) in dataCell is
 * worked out then and not at each draw. Callers must spread them and not change them in place.
 */
export const headerCell: CSSProperties = { ...AppTextThem.boldStyle, fontSize: 14, color: '#fff' };
export const dataCell: CSSProperties = { ...AppTextThem.mediumStyle, fontSize: sp(12), color: Palette.text };

/**
 * Draws table row `row`: 0 is the header and row n shows entry n - 1 of deviceRows, so a row past
 * the end gives nothing. The default for withFireSystem must match the condition
 * deviceListInfoWidget counts with; otherwise the table would end early or ask for rows that do
 * not exist.
 */
export function _priceTableRowItemWidget(
  row: number,
  s: SolutionInfoModel,
  withFireSystem = s.pavoType === '172',
) {
  const cells = row === 0 ? ['序号', '名称', '规格', '单位', '数量'] : deviceRows(s, withFireSystem)[row - 1];
  if (!cells) return null;
  // The third column is fixed at 100 px and the other four share the rest: at 375 wide each gets
  // (375 - 160) / 4 = 53.75, so a row measures 4 * 53.75 + 100 = 315 px. Adding a column means
  // changing the divisor too.
  const other = (screenWidth() - 160) / 4;
  return (
    <div className="sc-row" key={row} style={{ background: rowFill(row) }} data-testid="device-row">
      {cells.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its column
        <Fragment key={i}>
          {_tableRowItemWidget(text, 'center', row === 0 ? headerCell : dataCell, i === 2 ? 100 : other)}
        </Fragment>
      ))}
    </div>
  );
}

export function deviceListInfoWidget(s: SolutionInfoModel) {
  // The 1 is the header: with five device rows the count is 6 and the table asks for rows 0 to 5.
  const count = 1 + deviceRows(s, s.pavoType === '172').length;
  return (
    <div className="sc-device-card" data-testid="device-card">
      <img src={DEVICE_LIST_PICTURE} alt="" style={{ width: screenWidth() - 30, display: 'block' }} />
      <div className="sc-table">
        {Array.from({ length: count }, (_, row) => _priceTableRowItemWidget(row, s))}
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/**
 * Row 0 is the header and row n shows entry n - 1 of economicRows. A hidden entry draws nothing
 * but keeps its number, so hiding it does not change the fill of the rows after it.
 */
export function _priceResultTableRowItemWidget(row: number, s: SolutionInfoModel) {
  // The unit column is fixed at 70 px and the other two share the rest: at 375 wide each gets (375
  // - 135) / 2 = 120, which makes a row of 310 px.
  const wide = (screenWidth() - 135) / 2;
  if (row === 0)
    return (
      <div className="sc-row" key={0} style={{ background: rowFill(0) }}>
        {_tableRowItemWidget('项目', 'center', headerCell, wide)}
        {_tableRowItemWidget('单位', 'center', headerCell, 70)}
        {_tableRowItemWidget('数值', 'center', headerCell, wide)}
      </div>
    );
  const r = economicRows(s, false)[row - 1];
  if (!r || r.hidden) return null;
  return (
    <div className="sc-row" key={row} style={{ background: rowFill(row) }} data-testid="economic-row">
      {_tableRowItemWidget(r.label, 'left', dataCell, wide)}
      {_tableRowItemWidget(r.unit, 'center', dataCell, 70)}
      {_tableRowItemWidget(r.value, 'center', dataCell, wide)}
    </div>
  );
}

export function economicInfoWidget(s: SolutionInfoModel) {
  // The length 15 means the header and up to 14 entries. A shorter list is harmless because
  // missing rows come back as null, but an entry beyond the fourteenth is not drawn unless this
  // number grows.
  return _customBaseWidget(
    '经济测算结果汇总',
    <div className="sc-table sc-economics" data-testid="economics-card">
      {Array.from({ length: 15 }, (_, row) => _priceResultTableRowItemWidget(row, s))}
    </div>,
  );
}

/** Photo group 0, 1 or 2; nothing when the group has no photo. */
export function onceConnectionPicture(group: number, s: SolutionInfoModel) {
  const urls = photoUrls(s, group);
  // The optional access covers a group number outside PHOTO_GROUPS: the title is then undefined
  // and the next line returns null instead of throwing.
  const title = PHOTO_GROUPS[group]?.title;
  if (urls.length === 0 || !title) return null;
  return _customBaseWidget(
    title,
    <div className="sc-photo-strip" data-testid={`photo-group-${group}`}>
      <div className="sc-photo-list">
        {urls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an address may repeat; its place is its identity
          <div className="sc-photo" key={i}>
            {buildImageWidget(url, { width: 120, height: 120 })}
          </div>
        ))}
      </div>
    </div>,
  );
}

export function layoutInfoWidget(s: SolutionInfoModel) {
  // Undefined means there is no area to state, and the line under the picture is left out; the
  // picture itself is drawn either way.
  const area = areaText(s);
  return _customBaseWidget(
    '场地布局图',
    <div className="sc-inset" data-testid="layout-card">
      <img
        src={layoutPicture(s.pavoType, s.equippedCapacity)}
        alt=""
        data-testid="layout-picture"
        style={{ width: '100%', display: 'block' }}
      />
      {area !== undefined && (
        <div style={regular({ marginTop: 10 })} data-testid="layout-area">
          {area}
        </div>
      )}
    </div>,
  );
}

/**
 * `width` is a design size that goes through w, while the height is fixed at h(42). For the
 * background a gradient wins over bgColor, and without either the button is transparent.
 */
export function bottomBtnWidget(
  title: string,
  onTap: () => void,
  textColor: string,
  width: number,
  options: { bgColor?: string; border?: string; boxShadow?: string; gradient?: string; testId?: string } = {},
) {
  // The explicit type matters inside a form, where a button without one would submit it when
  // pressed.
  return (
    <button
      type="button"
      className="sc-pill"
      data-testid={options.testId}
      onClick={onTap}
      style={{
        ...AppTextThem.mediumStyle,
        letterSpacing: 1,
        color: textColor,
        width: w(width),
        height: h(42),
        background: options.gradient ?? options.bgColor ?? 'transparent',
        border: options.border ?? 'none',
        boxShadow: options.boxShadow,
      }}
    >
      {title}
    </button>
  );
}

export const POSTER_TITLE = '澜拓能源储能项目方案';

/**
 * Frame and bar take the same width, 325 px on a screen 375 wide, so both must change together.
 */
export function shareTopTitleWidget() {
  return (
    <div className="sc-poster-title" data-testid="poster-title">
      <div className="sc-poster-title__frame" style={{ width: screenWidth() - 50 }} />
      <div className="sc-poster-title__bar" style={{ width: screenWidth() - 50, fontSize: sp(23) }}>
        {POSTER_TITLE}
      </div>
    </div>
  );
}

/** The poster's contact; an example shows the signed-in user. */
export function contactOf(s: SolutionInfoModel, user: UserInfo): UserInfo {
  // Compares with true exactly, so a solution whose flag is missing or null counts as a real one
  // and keeps the given user.
  return s.isExample === true ? UserStore.to.getUserInfo() : user;
}

export function contactsWidget(s: SolutionInfoModel, user: UserInfo) {
  // The test looks at the signed-in user and not at the `user` argument, and it comes before the
  // contact is chosen. A viewer of type '02' therefore gets the empty placeholder for examples and
  // real solutions alike.
  if (String(UserStore.to.getUserInfo().type ?? '') === '02') return <div data-testid="no-contact" />;
  const contact = contactOf(s, user);
  // `pre` keeps the run of spaces inside the phone label, which lines it up with the name label;
  // normal white space would collapse it to one.
  const line = regular({ color: Palette.darkGrey, margin: '0 15px', whiteSpace: 'pre' });
  return (
    <div className="sc-card sc-contact" data-testid="contact-card">
      <div className="sc-contact__text">
        {_solutionJumpStepWidget('联系人')}
        <div style={line} data-testid="contact-name">
          {`联系人：${contact.name ?? ''}`}
        </div>
        <div style={{ height: 10 }} />
        <div style={line} data-testid="contact-phone">
          {`电   话：${contact.telephone ?? ''}`}
        </div>
        <div style={{ height: 25 }} />
      </div>
      <div className="sc-contact__qr">
        <div style={{ height: 25 }} />
        <img
          src={WX_QR_CODE}
          alt=""
          style={{ width: w(100), height: w(100), objectFit: 'fill', display: 'block' }}
        />
      </div>
    </div>
  );
}
