import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigator, useController } from '@/common/framework';
import { AppTextThem, mainButtonGradient, Palette } from '@/common/style/app_theme';
import { h } from '@/common/style/screen';
import { digitsOnly, TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { kivoDateTimePicker } from '@/common/widgets/pickers';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { CustomSolutionsController } from '../custom_solutions_controller';
import { parseExact } from '../exact_decimal';
import { tipEnabled } from '../step_rules';
import { SheetBar } from './custom_input_price_widget';
import { solutionInputWidget } from './widgets';

const pad = (n: number) => String(n).padStart(2, '0');
const monthText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
/** "yyyy-M", the form the range toasts use. */
const unpadded = (month: string) => `${month.slice(0, 4)}-${Number(month.slice(5, 7))}`;
const shiftMonth = (month: string, by: number) =>
  monthText(new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1 + by, 1));

/** The months the sheet offers: from the current month two years back to the current month. */
export function monthRange(now: Date): { earliest: string; latest: string; min: Date } {
  const min = new Date(now.getFullYear() - 2, now.getMonth(), 1);
  return { earliest: monthText(min), latest: monthText(now), min };
}

const FIELDS = [
  { name: '尖时用电', label: '尖时用电量', unit: 'KWH' },
  { name: '峰时用电', label: '峰时用电量', unit: 'KWH' },
  { name: '平时用电', label: '平时用电量', unit: 'KWH' },
  { name: '谷时用电', label: '谷时用电量', unit: 'KWH' },
  { name: '需量用电', label: '需量电量', unit: 'KW' },
] as const;

/** The first failing check of "完成", or null; rows that are not shown are not checked. */
export function usageCheck(texts: readonly string[], demand: boolean): string | null {
  for (const [i, field] of FIELDS.entries()) {
    if (i === 4 && !demand) break;
    const text = texts[i] ?? '';
    if (text === '') return `请输入${field.label}`;
    if (parseExact(text) === null) return `请输入正确的${field.label}`;
  }
  return null;
}

/** "自定义用电量": one month's usage by period, written into the capacity step's table. */
export const InstalledCapacityBottomSheetWidget = observer(function InstalledCapacityBottomSheetWidget() {
  const c = useController(CustomSolutionsController);
  const [now] = useState(() => new Date());
  const range = monthRange(now);
  const [selectedMonth, setSelectedMonth] = useState(range.latest);
  const prices = [c.criticaPeakPricing, c.peakPricing, c.usualPricing, c.valleyPricing];
  const demand = c.baseElectricityType === 1;
  const tipOn = tipEnabled(c.criticaPeakPricing, c.selectedCityModel.id, selectedMonth);
  const [fields] = useState(() =>
    FIELDS.map(
      (_, i) =>
        new TextEditingController(i === 4 ? (demand ? '' : '0') : i > 0 && prices[i] === 0 ? '0' : ''),
    ),
  );
  // The tip row starts again with every month: Guangdong's tip exists only in summer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new month empties the row even when it stays enabled
  useEffect(() => {
    fields[0]?.setText(tipOn ? '' : '0');
  }, [fields, tipOn, selectedMonth]);

  const previous = () => {
    if (selectedMonth > range.earliest) setSelectedMonth(shiftMonth(selectedMonth, -1));
    else toastInfo(`最早可输入${unpadded(range.earliest)}`);
  };
  const next = () => {
    if (selectedMonth < range.latest) setSelectedMonth(shiftMonth(selectedMonth, 1));
    else toastInfo(`最大可输入${unpadded(range.latest)}`);
  };
  const pick = () =>
    kivoDateTimePicker((date) => setSelectedMonth(monthText(date)), {
      minDateTime: range.min,
      maxDateTime: now,
    });
  const done = () => {
    if (selectedMonth === '') {
      toastInfo('请选择月份');
      return;
    }
    const texts = fields.map((f) => f.text);
    const failure = usageCheck(texts, demand);
    if (failure) {
      toastInfo(failure);
      return;
    }
    c.putMonth(selectedMonth, [...texts.slice(0, 4), texts[4] === '' ? '0' : (texts[4] ?? '0')]);
    void c.solutionInstalledCapacity({ next: false });
    navigator.back();
  };
  const enabled = [tipOn, prices[1] !== 0, prices[2] !== 0, prices[3] !== 0, true];

  return (
    <div className="cs-usage-sheet" data-testid="usage-sheet" data-month={selectedMonth}>
      <SheetBar
        block="cs-usage-sheet"
        testId="usage-sheet"
        title="自定义用电量"
        help="按实际输入，测算更准确"
      />
      <div className="cs-usage-sheet__month">
        <span style={{ ...AppTextThem.regularStyle, color: Palette.darkGrey }}>选择月份</span>
        <span className="cs-usage-sheet__nav">
          <button type="button" data-testid="usage-sheet-previous" onClick={previous}>
            {'上一月  '}
          </button>
          <button
            type="button"
            className="cs-usage-sheet__picked"
            data-testid="usage-sheet-month"
            onClick={pick}
          >
            {selectedMonth}
          </button>
          <button type="button" data-testid="usage-sheet-next" onClick={next}>
            下一月
          </button>
        </span>
      </div>
      {FIELDS.map((field, i) =>
        i === 4 && !demand ? null : (
          <div key={field.name} className="cs-usage-sheet__row">
            {solutionInputWidget(field.name, { bottom: 9 }, fields[i] as TextEditingController, {
              subtitle: field.unit,
              inputEnabled: enabled[i],
              inputFormatters: [digitsOnly(10)],
              testId: `usage-sheet-field-${i}`,
            })}
          </div>
        ),
      )}
      <div className="cs-usage-sheet__done">
        <KivoInkWellButton
          testId="usage-sheet-done"
          width="calc(100vw - 60px)"
          height={h(45)}
          borderRadius={30}
          gradient={mainButtonGradient}
          onTap={done}
        >
          <div
            className="cs-step-buttons__next"
            style={{ height: h(45), ...AppTextThem.boldStyle, color: '#fff' }}
          >
            完成
          </div>
        </KivoInkWellButton>
      </div>
    </div>
  );
});
