/*
 * Builds the tariff step: the five selection rows, the solution name while editing, price type and
 * voltage, the tariff charts and the way to custom prices. Taps on rows run through small async
 * functions that check the lock and the prerequisites, open a picker or sheet and write the choice
 * to the controller. The components are observers that read everything from that controller and
 * keep no state of their own. Bands and the solution name are drafted from here, while region,
 * customer and project are handed on to controller methods.
 */
import { observer } from 'mobx-react-lite';
import { navigator } from '@/common/framework';
import { AppTextThem, mainButtonGradient, Palette } from '@/common/style/app_theme';
import { h, sp, w } from '@/common/style/screen';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { AppBaseData, type OneKeyMap } from '@/common/values/app_base_data';
import { customBuildBarChartWidget } from '@/common/widgets/bar_chart/custom_build_bar_chart_widget';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { Brn1RowDelegate, Brn2RowDelegate } from '@/common/widgets/row_picker/brn_row_delegate';
import { showRowPicker } from '@/common/widgets/row_picker/row_picker_sheet';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import {
  type CustomPrices,
  type CustomSolutionsController,
  DesignerIds,
} from '../custom_solutions_controller';
import { voltageListOf } from '../tariff_rules';
import { solutionElectricityLineChart } from './custom_chart_widget';
import { CustomInputPriceWidget } from './custom_input_price_widget';
import { InputCompanyProjectWidgetPage } from './input_company_project_widget';
import { inputPriceItemWidget, sectionItemTitleWidget, solutionInputWidget } from './widgets';

const CONFIRM_STYLE = { ...AppTextThem.mediumStyle, fontSize: sp(17), color: Palette.primary };
/** Monthly usage entries the custom prices still accept. */
const MAX_MONTHS = 20;

/** One turn of the event loop, so that the keyboard has gone before a sheet rises. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function ExpandMore(props: { dark: boolean }) {
  return (
    <svg className="cs-select-row__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z"
        fill={props.dark ? Palette.text : Palette.grey}
      />
    </svg>
  );
}

/**
 * A title, a value or placeholder, and an arrow. The locked flag only reaches the data-locked
 * attribute and the tap still fires, so each onTap handler has to check c.isEditing itself.
 */
function SelectRow(props: {
  title: string;
  value: string;
  placeholder: string;
  wide: boolean;
  locked: boolean;
  onTap: () => void;
  testId: string;
}) {
  const { title, value, placeholder, wide, locked, onTap, testId } = props;
  // The empty string means that nothing is chosen yet. This one test decides the text, its style
  // and the arrow's colour together.
  const filled = value !== '';
  return (
    <div
      className="cs-select-row"
      data-testid={testId}
      data-filled={filled}
      data-locked={locked}
      style={{ width: wide ? 'calc(100vw - 30px)' : 'calc(100vw - 60px)' }}
      onClick={onTap}
    >
      <span className="cs-select-row__title" style={{ ...AppTextThem.regularStyle, color: Palette.darkGrey }}>
        {title}
      </span>
      <span
        className="cs-select-row__value"
        data-testid={`${testId}-value`}
        style={
          filled
            ? { ...AppTextThem.mediumStyle, fontSize: sp(16), color: Palette.text }
            : { ...AppTextThem.regularStyle, color: Palette.grey }
        }
      >
        {filled ? value : placeholder}
      </span>
      <ExpandMore dark={filled} />
    </div>
  );
}

/**
 * Each entry keeps its label as its first key. A missing or empty entry gives "", which callers
 * take as no choice.
 */
const labelOf = (entry: OneKeyMap | undefined) => (entry ? (Object.keys(entry)[0] ?? '') : '');

/**
 * Lets the user choose a yearly usage or cost band. Both kinds run the same steps and differ in
 * the list, the title and the field with its draft key.
 */
async function pickBand(c: CustomSolutionsController, kind: 'usage' | 'cost'): Promise<void> {
  Utils.hiddenKeyBorder();
  await nextTurn();
  // Checked after the wait, so the decision rests on the controller's state at the moment the
  // picker would open.
  if (c.isEditing) return;
  const list = kind === 'usage' ? AppBaseData.electricityList : AppBaseData.yearTotalList;
  const title = kind === 'usage' ? '年用电量' : '年度用电费';
  const rows = await showRowPicker(new Brn1RowDelegate(list, 1, 0), { title, confirmStyle: CONFIRM_STYLE });
  Utils.hiddenKeyBorder();
  // No rows means that the picker was dismissed; the earlier choice and its draft then stay as
  // they are.
  if (!rows) return;
  // The picker returns row indexes, not labels, so the first index is looked up in the same list
  // the picker was given. An index outside the list ends in "" and is dropped below.
  const label = labelOf(list[rows[0]]);
  if (label === '') return;
  if (kind === 'usage') {
    // The field updates the row on screen, and the draft stores the same label under a key of the
    // same name.
    c.annualElectricityConsumption = label;
    void c.historyDraftSave('annualElectricityConsumption', label);
  } else {
    c.annualElectricityRate = label;
    void c.historyDraftSave('annualElectricityRate', label);
  }
}

/**
 * Turns two picked row indexes into province, city and code. With the tree [{ 浙江省: [{ 杭州市:
 * ['330100'] }] }] and rows 0 and 0, the province is 浙江省, the city 杭州市 and the code "330100".
 */
async function pickRegion(c: CustomSolutionsController): Promise<void> {
  Utils.hiddenKeyBorder();
  await nextTurn();
  if (c.isEditing) return;
  // Until the regions have arrived there is nothing to choose from.
  if (c.regionTree.length === 0) return;
  // The tree is held in a local because the picker stays open across an await. If the controller's
  // tree were replaced meanwhile, the indexes would still match the rows the user saw.
  const tree = c.regionTree;
  const rows = await showRowPicker(new Brn2RowDelegate(tree, 1, 1), {
    title: '电价地区',
    confirmStyle: CONFIRM_STYLE,
  });
  Utils.hiddenKeyBorder();
  if (!rows) return;
  // From here each lookup yields undefined when its level is missing instead of throwing, so one
  // check at the end covers a bad row, an empty province and a city without a code.
  const provinceEntry = tree[rows[0]];
  const province = provinceEntry ? Object.keys(provinceEntry)[0] : undefined;
  const cities = province === undefined ? undefined : provinceEntry[province];
  const cityEntry = Array.isArray(cities)
    ? (cities[rows[1]] as Record<string, unknown> | undefined)
    : undefined;
  const city = cityEntry ? Object.keys(cityEntry)[0] : undefined;
  const codes = city === undefined ? undefined : cityEntry?.[city];
  // Only the first code of a city is used, and only if it is a string.
  const code = Array.isArray(codes) && typeof codes[0] === 'string' ? codes[0] : undefined;
  // A province without cities offers no choice: the region stays as it was.
  if (province === undefined || city === undefined || code === undefined || code === '') return;
  // Reached only with all three parts present, so the controller never gets a region with a city
  // but no code from here.
  c.pickRegion(province, city, code);
}

/**
 * Opens the customer (0) or project (1) sheet. The lock is tested before the region, so a locked
 * row stays silent instead of asking for a region.
 */
function openCompanyProject(c: CustomSolutionsController, pageType: 0 | 1): void {
  if (c.isEditing) return;
  // The region has to come first, since the project sheet searches the projects of the designer's
  // region.
  if (c.regionCode === '') {
    toastInfo('请选择电价地区');
    return;
  }
  void navigator
    .openBottomSheet(() => <InputCompanyProjectWidgetPage pageType={pageType} />)
    .then((result) => {
      // The sheet's controller has already passed the chosen entry to the designer, so the result
      // here is only logged.
      if (result !== undefined) Logger.print(`${pageType === 0 ? '客户' : '项目'}====>${String(result)}`);
    });
}

/**
 * Opens the custom price sheet after two checks, the region first and then the number of months.
 * The region check looks at the code on solutionInfoModel, not at regionCode as the customer and
 * project rows do.
 */
async function openCustomPrices(c: CustomSolutionsController): Promise<void> {
  if (!c.solutionInfoModel.projectProvinceCode) {
    toastInfo('请先选择电价地区');
    return;
  }
  // Each key counts as one month: 19 entries still open the sheet, 20 do not.
  if (Object.keys(c.everymonthElectricityMap).length >= MAX_MONTHS) {
    toastInfo('最多输入20个月');
    return;
  }
  // A sheet closed without prices gives nothing to send, so the controller is called only when a
  // result came back.
  const prices = await navigator.openBottomSheet<CustomPrices>(() => <CustomInputPriceWidget />);
  if (prices) void c.solutionCustomInputPrice(prices);
}

/**
 * Draws the five rows. One isEditing value, read once per render, marks them all, so they lock and
 * unlock together.
 */
const InputRows = observer(function InputRows(props: { c: CustomSolutionsController }) {
  const { c } = props;
  const locked = c.isEditing;
  // The results of these two calls are unused. They are made during render so that the observer
  // can track whatever observable state they read, and moving them into a handler would lose that.
  c.revisionOf(DesignerIds.company);
  c.revisionOf(DesignerIds.project);
  return (
    <div
      className="cs-card cs-card--rows"
      data-testid="designer-input-card"
      data-regions={c.regionTree.length}
    >
      <SelectRow
        title="电价地区"
        value={c.regionText}
        placeholder="请选择电价地区"
        wide
        locked={locked}
        testId="designer-region"
        onTap={() => void pickRegion(c)}
      />
      <SelectRow
        title=" 客户名称"
        value={c.companyModel.name ?? ''}
        placeholder="请输入客户名称"
        wide={false}
        locked={locked}
        testId="designer-company"
        onTap={() => openCompanyProject(c, 0)}
      />
      <SelectRow
        title=" 项目名称"
        value={c.projectModel.name ?? ''}
        placeholder="请输入项目名称"
        wide={false}
        locked={locked}
        testId="designer-project"
        onTap={() => openCompanyProject(c, 1)}
      />
      <SelectRow
        title="年用电量"
        value={c.annualElectricityConsumption}
        placeholder="请选择年用电量"
        wide
        locked={locked}
        testId="designer-usage"
        onTap={() => void pickBand(c, 'usage')}
      />
      <SelectRow
        title="年度用电费"
        value={c.annualElectricityRate}
        placeholder="请选择年度用电费"
        wide
        locked={locked}
        testId="designer-cost"
        onTap={() => void pickBand(c, 'cost')}
      />
    </div>
  );
});

/**
 * Shown only while an existing solution is being edited; otherwise the name can't be entered on
 * this step.
 */
const SolutionNameCard = observer(function SolutionNameCard(props: { c: CustomSolutionsController }) {
  const { c } = props;
  if (!c.isEditing) return null;
  return (
    <div className="cs-card" data-testid="designer-name-card">
      {sectionItemTitleWidget('方案名称')}
      {solutionInputWidget('', { left: 0, right: 0, top: 10, bottom: 9 }, c.solutionNameText, {
        height: 40,
        inputWidget: window.innerWidth - 65,
        inputEnabled: true,
        textAlign: 'start',
        hintText: '请输入方案名称',
        // Each change is drafted exactly as typed, so clearing the box drafts an empty name as
        // well.
        onChanged: (text) => void c.historyDraftSave('solutionName', text),
        testId: 'designer-solution-name',
      })}
    </div>
  );
});

/**
 * Price type and voltage chips. A choice in either card asks the controller for the price data
 * again through getMapPriceDataSource.
 */
const TypeCards = observer(function TypeCards(props: { c: CustomSolutionsController }) {
  const { c } = props;
  // The type goes through setType, while the voltage index is assigned directly. The voltage index
  // points into voltageListOf(c.type), so the same number can stand for another voltage once the
  // type changes.
  const typeRef = { get: () => c.type, set: (i: number) => c.setType(i) };
  const voltageRef = { get: () => c.voltageIndex, set: (i: number) => (c.voltageIndex = i) };
  // Read on each render to size the chips. On a screen 375 wide, the type chips get (375 - 90) / 2
  // = 142.5 and the voltage chips (375 - 115) / 3, about 86.7.
  const screen = window.innerWidth;
  return (
    <>
      <div className="cs-card">
        {inputPriceItemWidget(
          AppBaseData.priceTypeList,
          () => void c.getMapPriceDataSource(),
          typeRef,
          '电价类型',
          45,
          (screen - 90) / 2,
          'designer-type',
        )}
      </div>
      <div className="cs-card" data-testid="designer-voltage-card">
        {inputPriceItemWidget(
          voltageListOf(c.type),
          () => void c.getMapPriceDataSource(),
          voltageRef,
          '电压等级',
          30,
          (screen - 115) / 3,
          'designer-voltage',
        )}
      </div>
    </>
  );
});

/**
 * Shows the price bars and the charge and discharge line together, or neither of them: the bar
 * list decides for both cards.
 */
const TariffCharts = observer(function TariffCharts(props: { c: CustomSolutionsController }) {
  const { c } = props;
  // Has to stay above the early return. Otherwise a render with an empty list would skip the call,
  // and the observer would not track what it reads.
  c.revisionOf(DesignerIds.tariff);
  if (c.electricityChartList.length === 0) return null;
  return (
    <>
      <div className="cs-card" data-testid="designer-bar-card">
        {sectionItemTitleWidget('分时电价', { marginTop: 15 })}
        {customBuildBarChartWidget(c.electricityChartList)}
      </div>
      <div className="cs-card" data-testid="designer-line-card">
        <div className="cs-legend">
          {sectionItemTitleWidget('工作流程')}
          <div className="cs-legend__items">
            <span
              className="cs-legend__swatch"
              style={{ background: 'linear-gradient(90deg, #1862F5, #2E8FFC)' }}
            />
            <span style={{ color: Palette.primary }}>{'  充电   '}</span>
            <span
              className="cs-legend__swatch"
              style={{ background: 'linear-gradient(90deg, #FF6117, #FF9665)' }}
            />
            <span style={{ color: Palette.orange }}>{'  放电   '}</span>
          </div>
        </div>
        {_inputLineChartWidget(c)}
      </div>
    </>
  );
});

function _inputLineChartWidget(c: CustomSolutionsController) {
  return solutionElectricityLineChart(c);
}

/** Step 1, "电价录入": region, customer, project, usage and cost, price type and voltage. */
export const InputElectricityWidget = observer(function InputElectricityWidget(props: {
  c: CustomSolutionsController;
}) {
  // The step does no checking of its own before moving on: the last button goes straight to
  // c.solutionInputPrice, and the custom price link to openCustomPrices with its two checks.
  const { c } = props;
  return (
    <div className="cs-step" data-testid="designer-step-0">
      <div className="cs-step__inner">
        <InputRows c={c} />
        <SolutionNameCard c={c} />
        <TypeCards c={c} />
        <TariffCharts c={c} />
        <button
          type="button"
          className="cs-custom-link"
          data-testid="designer-custom-price"
          onClick={() => void openCustomPrices(c)}
        >
          自定义电价录入》
        </button>
        <div className="cs-next-wrap">
          <KivoInkWellButton
            testId="designer-next"
            width={`calc(100vw - ${w(45)})`}
            height={h(45)}
            borderRadius={30}
            gradient={mainButtonGradient}
            onTap={() => void c.solutionInputPrice()}
          >
            <div
              className="cs-next-button"
              style={{ height: h(45), ...AppTextThem.boldStyle, color: '#fff' }}
            >
              下一步
            </div>
          </KivoInkWellButton>
        </div>
      </div>
    </div>
  );
});
