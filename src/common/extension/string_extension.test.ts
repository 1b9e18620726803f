/*
 * Checks that trimAllSpace removes ordinary spaces wherever they stand, while tabs, line breaks
 * and the full-width space survive.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension } from './string_extension';

describe('trimAllSpace', () => {
  it.each([
    [' 华 东 ', '华东'],
    ['a  b', 'ab'],
    ['tab\tand\nline', 'tab\tand\nline'],
    ['全角\u3000空格', '全角\u3000空格'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(StringExtension.trimAllSpace(text)).toBe(expected);
  });
});
