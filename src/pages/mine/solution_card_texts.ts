import type { SolutionInfoModel } from '@/common/models/solution_info_model';

// The texts of a solution card, on the project's solution history and on a customer's
// solution list. The labels keep their inner spaces: they line the values up in the
// app's font. A date the server left out or sent short gives an empty value rather
// than a card that cannot be drawn.

const DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const DEFAULT_CYCLE = '10';

const two = (n: number) => String(n).padStart(2, '0');

/** The name up to its first "_"; empty when absent. */
export function solutionTitle(name: string | undefined): string {
  return (name ?? '').split('_')[0];
}

/** "2023/05/1-2023/05/31": the whole calendar month of a date text; "" when it starts with no date. */
export function validityRange(updateTime: string | undefined): string {
  const m = DATE.exec(updateTime ?? '');
  if (!m) return '';
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12) return '';
  // Day 0 of the next month is the last day of this one, leap years and December included.
  const lastDay = new Date(year, month, 0).getDate();
  return `${m[1]}/${m[2]}/1-${m[1]}/${m[2]}/${two(lastDay)}`;
}

/** The date of a date-time text ("2023-05-17"); "" when it starts with no date. */
export function dateOf(time: string | undefined): string {
  if (!DATE.test(time ?? '')) return '';
  return (time ?? '').replace('T', ' ').slice(0, 10);
}

const fixed3 = (value: number | undefined) => (value ?? 0).toFixed(3);

function sizeValue(s: SolutionInfoModel): string {
  return `${fixed3(s.installedPowerRating)}MW/${fixed3(s.equippedCapacity)}MWh `;
}

/** The five lines of a card in the project's solution history, and its date column. */
export function historyCardTexts(s: SolutionInfoModel): { lines: string[]; date: string } {
  return {
    lines: [
      `项 目 周 期 ：  ${s.projectCycle ?? DEFAULT_CYCLE}年`,
      `装 机 容 量 ：  ${sizeValue(s)}`,
      `电价有效期：  ${validityRange(s.updateTime)}`,
      `版   本   号 ：  ${(s.createTime ?? '').replace(/[T:-]/g, '')}`,
      `地         区 ：  ${s.projectProvince ?? ''}`,
    ],
    date: dateOf(s.updateTime),
  };
}

/** The five lines of a card in a customer's solution list. */
export function customerCardLines(s: SolutionInfoModel): string[] {
  return [
    `项 目 周 期 ：  ${s.projectCycle ?? DEFAULT_CYCLE}年`,
    `装 机 容 量：${sizeValue(s)}`,
    `电价有效期：${validityRange(s.updateTime)}`,
    `发   起   人 ： ${s.promoter ?? ''}`,
    `更 新 时 间 ：${(s.createTime ?? '').replace(/T/g, ' ')}`,
  ];
}

export interface StatusBadge {
  text: string;
  color: string;
}

/** The badge of a status; none for a status the app does not know. */
export function statusBadge(status: string | undefined): StatusBadge | undefined {
  switch (status ?? '0') {
    case '0':
      return { text: '未完成', color: '#E8EBF4' };
    case '1':
      return { text: '已完成', color: '#1862F5' };
    case '2':
      return { text: '已删除', color: '#F44336' };
    default:
      return undefined;
  }
}
