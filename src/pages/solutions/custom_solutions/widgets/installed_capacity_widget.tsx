import { observer } from 'mobx-react-lite';
import { navigator } from '@/common/framework';
import { AppTextThem, Palette } from '@/common/style/app_theme';
import { sp } from '@/common/style/screen';
import { showConfirmDialog } from '@/common/widgets/confirm_dialog/confirm_dialog';
import { lengthLimiting } from '@/common/widgets/input_text_edit/text_editing';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { type CustomSolutionsController, DesignerIds } from '../custom_solutions_controller';
import { fractionOf, parseExact } from '../exact_decimal';
import { pavoTypeOf } from '../step_rules';
import { InstalledCapacityBottomSheetWidget } from './installed_capacity_bottom_alert';
import { followRebuild, stepButtons } from './step_buttons';
import {
  decimalCharacters,
  sectionItemTitleWidget,
  selectedMenuTypeItemWidget,
  solutionInputWidget,
} from './widgets';
import './installed_capacity_widget.css';

const PAVO_LABELS = ['Pavo-172', 'Pavo-200'] as const;
const BASE_FEE_LABELS = ['容量计费', '需量计费'] as const;
const tenDecimalCharacters = [lengthLimiting(10), decimalCharacters()];

const ModeSwitch = observer(function ModeSwitch(props: { c: CustomSolutionsController }) {
  const { c } = props;
  const choose = (custom: boolean) => {
    void c.historyDraftSave('calculationModel', custom ? 1 : 0);
    c.isCustomCapacity = custom;
    c.update(DesignerIds.installedResult);
    c.update(DesignerIds.loadRatio);
  };
  return (
    <div className="cs-mode-switch" data-testid="capacity-mode" data-custom={c.isCustomCapacity}>
      {(['月用电量容量测算', '自定义装机容量'] as const).map((label, i) => {
        const active = c.isCustomCapacity === (i === 1);
        return (
          <button
            key={label}
            type="button"
            className="cs-mode-switch__segment"
            data-testid={`capacity-mode-${i}`}
            data-active={active}
            onClick={() => choose(i === 1)}
            style={{ ...AppTextThem.mediumStyle, fontSize: sp(14), color: active ? '#fff' : '#596072' }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

const SettingsCard = observer(function SettingsCard(props: { c: CustomSolutionsController }) {
  const { c } = props;
  const pavo = { get: () => c.pavoTypeIndex, set: (i: number) => (c.pavoTypeIndex = i) };
  return (
    <div className="cs-card cs-card--padded">
      {selectedMenuTypeItemWidget(
        '机型选择',
        PAVO_LABELS,
        pavo,
        () => {
          const type = pavoTypeOf(c.pavoTypeIndex);
          void c.historyDraftSave('pavoType', type);
          c.solutionInfoModel.pavoType = type;
          c.clearMonths();
          void c.solutionInstalledCapacity({ next: false });
        },
        'capacity-pavo',
      )}
      {sectionItemTitleWidget('容量测算模式', { marginTop: 0 })}
      <ModeSwitch c={c} />
    </div>
  );
});

const BaseFeeCard = observer(function BaseFeeCard(props: { c: CustomSolutionsController }) {
  const { c } = props;
  if (c.isCustomCapacity) return null;
  const fee = { get: () => c.baseElectricityType, set: (i: number) => (c.baseElectricityType = i) };
  return (
    <div className="cs-card cs-card--padded">
      {selectedMenuTypeItemWidget(
        '基础电费类型',
        BASE_FEE_LABELS,
        fee,
        () => {
          void c.historyDraftSave('baseElectricityType', String(c.baseElectricityType));
          c.clearMonths();
        },
        'capacity-fee',
      )}
      {solutionInputWidget('变压器容量', { bottom: 9 }, c.transformerCapacityText, {
        subtitle: 'kVA',
        focusNode: c.transformerFocusNode,
        inputFormatters: tenDecimalCharacters,
        onChanged: (text) => void c.historyDraftSave('transformerCapacity', text),
        testId: 'capacity-transformer',
      })}
    </div>
  );
});

function RemoveIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#C4C8D4" />
      <path d="M7.5 12h9" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function AddIcon() {
  return (
    <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={Palette.primary} />
      <path d="M12 7v10M7 12h10" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function askRemoveMonth(c: CustomSolutionsController, month: string): void {
  void showConfirmDialog({
    title: '提示',
    message: `是否删除${month.replace('-', '年')}月电量数据`,
    confirmText: '确定',
    onCancel: () => navigator.back(),
    onConfirm: () => {
      c.removeMonth(month);
      navigator.back();
      if (Object.keys(c.everymonthElectricityMap).length > 0)
        void c.solutionInstalledCapacity({ next: false });
    },
  });
}

const UsageTable = observer(function UsageTable(props: { c: CustomSolutionsController }) {
  const { c } = props;
  followRebuild(c, DesignerIds.capacityList);
  if (c.isCustomCapacity) return null;
  const demand = c.baseElectricityType === 1;
  const header = ['月份', '尖峰', '高峰', '平时', '谷时', ...(demand ? ['实际需量'] : [])];
  const rows = Object.entries(c.everymonthElectricityMap);
  return (
    <div className="cs-card cs-card--padded" data-testid="capacity-table-card">
      {sectionItemTitleWidget('用电量', { marginTop: 0 })}
      <div className="cs-usage-table" data-testid="capacity-table" data-rows={rows.length}>
        <div className="cs-usage-table__row cs-usage-table__row--head">
          {header.map((title) => (
            <span key={title} className="cs-usage-table__cell">
              {title}
            </span>
          ))}
          <span className="cs-usage-table__tail" />
        </div>
        {rows.map(([month, values]) => (
          <div key={month} className="cs-usage-table__row" data-testid="capacity-row" data-month={month}>
            {[month, ...values.slice(0, demand ? 5 : 4)].map((text, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its column
              <span key={i} className="cs-usage-table__cell">
                {text}
              </span>
            ))}
            <button
              type="button"
              className="cs-usage-table__tail"
              data-testid="capacity-row-remove"
              aria-label="删除"
              onClick={() => askRemoveMonth(c, month)}
            >
              <RemoveIcon />
            </button>
          </div>
        ))}
      </div>
      <div className="cs-usage-add">
        <KivoInkWellButton
          testId="capacity-add-month"
          ariaLabel="添加用电量"
          width={35}
          height={35}
          onTap={() => void navigator.openBottomSheet(() => <InstalledCapacityBottomSheetWidget />)}
        >
          <AddIcon />
        </KivoInkWellButton>
      </div>
    </div>
  );
});

const ResultCard = observer(function ResultCard(props: { c: CustomSolutionsController }) {
  const { c } = props;
  followRebuild(c, DesignerIds.installedResult);
  const s = c.solutionInfoModel;
  const power = Number(s.installedPowerRating ?? 0);
  const capacity = Number(s.equippedCapacity ?? 0);
  if (
    c.isCustomCapacity ||
    Object.keys(c.everymonthElectricityMap).length === 0 ||
    power === 0 ||
    capacity === 0
  )
    return null;
  return (
    <div className="cs-card cs-card--padded" data-testid="capacity-result">
      {sectionItemTitleWidget('合理装机容量', { marginTop: 0 })}
      <div className="cs-capacity-result">
        <span className="cs-capacity-result__item">
          <span className="cs-capacity-result__dot" style={{ background: Palette.primary }} />
          {' 装机功率 '}
          <b data-testid="capacity-result-power">{`${power.toFixed(3)}MW`}</b>
        </span>
        <span className="cs-capacity-result__item">
          <span className="cs-capacity-result__dot" style={{ background: '#FF641B' }} />
          {' 装机容量 '}
          <b data-testid="capacity-result-capacity">{`${capacity.toFixed(3)}MWh`}</b>
        </span>
      </div>
    </div>
  );
});

const CustomCard = observer(function CustomCard(props: { c: CustomSolutionsController }) {
  const { c } = props;
  if (!c.isCustomCapacity) return null;
  return (
    <div className="cs-card cs-card--padded" data-testid="capacity-custom-card">
      {sectionItemTitleWidget('自定义装机容量', { marginTop: 0 })}
      {solutionInputWidget('装机功率', { bottom: 9 }, c.installedPowerRatingText, {
        subtitle: 'MW',
        focusNode: c.installedPowerRatingFocusNode,
        inputFormatters: tenDecimalCharacters,
        onChanged: (text) => {
          if (parseExact(text)) void c.historyDraftSave('installedPowerRating', Number(text));
        },
        testId: 'capacity-power',
      })}
      {solutionInputWidget('装机容量', { bottom: 9 }, c.equippedCapacityText, {
        subtitle: 'MWh',
        focusNode: c.equippedCapacityFocusNode,
        inputFormatters: tenDecimalCharacters,
        onChanged: (text) => void c.historyDraftSave('equippedCapacity', text),
        testId: 'capacity-capacity',
      })}
    </div>
  );
});

function showLoadRatioHelp(): void {
  void navigator.openDialog(
    () => (
      <div className="cs-help-dialog" role="alertdialog" data-testid="load-ratio-help">
        <div className="cs-help-dialog__title">用电负荷比例帮助及说明</div>
        <div className="cs-help-dialog__message">
          白天谷时电价时段与夜晚谷时电价时段用电负荷差距较大，为保证装机容量测算准确，可选填11-13点用电负荷的比例。
        </div>
        <div className="cs-help-dialog__warning">现阶段只针对浙江省</div>
        <button type="button" className="cs-help-dialog__ok" onClick={() => navigator.back()}>
          确定
        </button>
      </div>
    ),
    { barrierDismissible: true },
  );
}

function CircleIcon(props: { ticked: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#fff" />
      {props.ticked && (
        <path
          d="M7 12.5l3.2 3.2L17 9"
          fill="none"
          stroke={Palette.primary}
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

const LoadRatioCard = observer(function LoadRatioCard(props: { c: CustomSolutionsController }) {
  const { c } = props;
  followRebuild(c, DesignerIds.loadRatio);
  if (c.isCustomCapacity || !c.isZhejiangProject) return null;
  const on = c.electricLoadEnabled;
  return (
    <div className="cs-card cs-card--padded" data-testid="capacity-load-card">
      {sectionItemTitleWidget('用电负荷比例', { marginTop: 0 })}
      <button
        type="button"
        className="cs-load-switch"
        data-testid="capacity-load-switch"
        data-on={on}
        onClick={() => (c.electricLoadEnabled = !c.electricLoadEnabled)}
        style={{ color: on ? '#fff' : '#191B27' }}
      >
        <span>11:00-13:00 用电负荷比例 </span>
        <CircleIcon ticked={on} />
      </button>
      {solutionInputWidget('', { bottom: 9 }, c.electricLoadForDayText, {
        subtitle: '%',
        hintText: '请输入范围0-200%',
        textAlign: 'start',
        focusNode: c.electricLoadForDayFocusNode,
        inputEnabled: on,
        inputWidget: window.innerWidth - 90,
        inputFormatters: [lengthLimiting(4), decimalCharacters()],
        onChanged: (text) => {
          const ratio = fractionOf(text, 2);
          if (ratio !== null) void c.historyDraftSave('electricLoadForDay', ratio);
        },
        testId: 'capacity-load',
      })}
      <button
        type="button"
        className="cs-help-link"
        data-testid="capacity-load-help"
        onClick={showLoadRatioHelp}
      >
        帮助及说明
      </button>
    </div>
  );
});

/** Step 2, "装机容量": the block model, the sizing mode and its inputs, and the proposed size. */
export const InstalledCapacityWidget = observer(function InstalledCapacityWidget(props: {
  c: CustomSolutionsController;
}) {
  const { c } = props;
  return (
    <div className="cs-step" data-testid="designer-step-1">
      <div className="cs-step__inner">
        <SettingsCard c={c} />
        <BaseFeeCard c={c} />
        <UsageTable c={c} />
        <ResultCard c={c} />
        <CustomCard c={c} />
        <LoadRatioCard c={c} />
        {stepButtons(
          () => c.previousPageClick(),
          () => void c.solutionInstalledCapacity(),
          '下一步',
          'capacity',
        )}
      </div>
    </div>
  );
});
