/*
 * Pins the exact texts of the solution cards, from model fields to finished lines. Models are
 * built with fromJson, so the cases start from JSON fields as a reply would carry them. Full,
 * partial and empty records are covered.
 */
import { describe, expect, it } from 'vitest';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import {
  customerCardLines,
  historyCardTexts,
  solutionTitle,
  statusBadge,
  validityRange,
} from './solution_card_texts';

const solution = (json: Record<string, unknown>) => SolutionInfoModel.fromJson(json);

/**
 * updateTime has a space and createTime a "T", so both separators are covered; the version line
 * strips createTime to 20230517102030.
 */
const FULL = {
  solutionName: '削峰方案_202305171020',
  projectCycle: '15',
  installedPowerRating: 2,
  equippedCapacity: 4.3,
  updateTime: '2023-05-17 10:20:30',
  createTime: '2023-05-17T10:20:30',
  projectProvince: '苏州市',
  promoter: '王浩然',
};

describe('the month a price is valid for', () => {
  // Only year and month count: 2024-02-10 gives day 0 of March, which is the 29th. "2023-5-17"
  // fails the two-digit pattern, while "2023-13-01" passes it and fails the month range.
  it.each([
    ['2023-05-17 10:20:30', '2023/05/1-2023/05/31'],
    ['2023-02-01', '2023/02/1-2023/02/28'],
    ['2024-02-10T08:00:00', '2024/02/1-2024/02/29'],
    ['2023-12-05', '2023/12/1-2023/12/31'],
    ['2023-04-30', '2023/04/1-2023/04/30'],
    ['2023-5-17', ''],
    ['2023-13-01', ''],
    [undefined, ''],
  ])('%s → %s', (updateTime, range) => {
    expect(validityRange(updateTime)).toBe(range);
  });
});

describe('card texts', () => {
  it('of a project’s history, labels and spaces exact', () => {
    // The space after "MWh" is part of the text, and this card puts two spaces after each colon
    // where the customer card mostly has none.
    expect(historyCardTexts(solution(FULL))).toEqual({
      lines: [
        '项 目 周 期 ：  15年',
        '装 机 容 量 ：  2.000MW/4.300MWh ',
        '电价有效期：  2023/05/1-2023/05/31',
        '版   本   号 ：  20230517102030',
        '地         区 ：  苏州市',
      ],
      date: '2023-05-17',
    });
  });

  it('of a customer’s list, labels and spaces exact', () => {
    expect(customerCardLines(solution(FULL))).toEqual([
      '项 目 周 期 ：  15年',
      '装 机 容 量：2.000MW/4.300MWh ',
      '电价有效期：2023/05/1-2023/05/31',
      '发   起   人 ： 王浩然',
      '更 新 时 间 ：2023-05-17 10:20:30',
    ]);
  });

  it('stands in for what is missing, and a short date gives empty values rather than failing', () => {
    // "2023" does not match the date pattern, so the range and the date are both empty. The
    // missing cycle becomes 10.
    const bare = solution({ updateTime: '2023', installedPowerRating: 2.5, equippedCapacity: 5 });
    expect(historyCardTexts(bare)).toEqual({
      lines: [
        '项 目 周 期 ：  10年',
        '装 机 容 量 ：  2.500MW/5.000MWh ',
        '电价有效期：  ',
        '版   本   号 ：  ',
        '地         区 ：  ',
      ],
      date: '',
    });
    expect(customerCardLines(solution({}))).toEqual([
      '项 目 周 期 ：  10年',
      '装 机 容 量：0.000MW/0.000MWh ',
      '电价有效期：',
      '发   起   人 ： ',
      '更 新 时 间 ：',
    ]);
  });

  it.each([
    ['A_B_C', 'A'],
    ['整体方案', '整体方案'],
    [undefined, ''],
  ])('the title of %s is %s', (name, title) => {
    expect(solutionTitle(name)).toBe(title);
  });

  // A missing status counts as "0"; the label "已完成" is not itself a status and gets no badge.
  it.each([
    [undefined, '未完成'],
    ['0', '未完成'],
    ['1', '已完成'],
    ['2', '已删除'],
    ['5', undefined],
    ['已完成', undefined],
  ])('status %s shows %s', (status, text) => {
    expect(statusBadge(status)?.text).toBe(text);
  });
});
