import { describe, expect, it } from 'vitest';
import { monthRange, usageCheck } from './installed_capacity_bottom_alert';

describe('monthly usage sheet', () => {
  it('offers 25 months, from the current month two years back', () => {
    expect(monthRange(new Date(2024, 4, 20))).toMatchObject({ earliest: '2022-05', latest: '2024-05' });
    expect(monthRange(new Date(2024, 0, 31))).toMatchObject({ earliest: '2022-01', latest: '2024-01' });
  });

  it.each([
    [['', '0', '0', '0', ''], false, '请输入尖时用电量'],
    [['1', '', '0', '0', ''], false, '请输入峰时用电量'],
    [['1', '1', '1', '', ''], false, '请输入谷时用电量'],
    [['1', '1', '1', '1', ''], false, null],
    [['1', '1', '1', '1', ''], true, '请输入需量电量'],
    [['1', '1', '1', '1', '5'], true, null],
  ])('%j with demand %s: %s', (texts, demand, message) => {
    expect(usageCheck(texts, demand)).toBe(message);
  });
});
