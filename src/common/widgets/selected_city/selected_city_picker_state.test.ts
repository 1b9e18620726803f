/*
 * Tests the picker state without rendering anything, against the real built-in catalogue, plus the
 * letter bar's offset arithmetic. A helper builds a loaded state, taps rows by name and collects
 * what each close delivers, so a test reads as a sequence of taps followed by checks on level,
 * lists and results. The expected names, codes and counts come from the catalogue, so changing
 * that data can break these tests.
 */
import { describe, expect, it } from 'vitest';
import type { CityModel } from '@/common/models/city_model';
import { letterAt } from './city_index_list';
import { SelectedCityPickerAlertState } from './selected_city_picker_state';

/**
 * By default a city tap closes the sheet; tests that need districts pass isShowArea as true.
 */
function openSheet(options = { isShowCity: true, isShowArea: false }) {
  // One element per close call, so its length also shows how often the sheet closed.
  const results: CityModel[][] = [];
  const state = new SelectedCityPickerAlertState(options, (r) => results.push(r));
  state.loadprovincesList();
  // Looks only in the list of the current level, as a user could, so the order of taps matters. An
  // unknown name throws here with the level instead of passing undefined on to tapRow.
  const tap = (name: string) => {
    const entry = state.shownList.find((c) => c.name === name);
    if (!entry) throw new Error(`no row ${name} at level ${state.level}`);
    state.tapRow(entry);
    return entry;
  };
  // Folds the flat list into one string per header: 承德市 opens "C:" and 沧州市, which has no header
  // flag, is appended, giving "C: 承德市 沧州市".
  const groups = () =>
    state.shownList.reduce<string[]>((out, c) => {
      if (c.isShowSuspension) out.push(`${c.tagIndex}:`);
      // Needs an open group, so the first entry of the list has to carry the header flag.
      out[out.length - 1] += ` ${c.name}`;
      return out;
    }, []);
  return { state, results, tap, groups };
}

describe('region picker sheet state', () => {
  it('opens on the 34 provinces under 15 headers, and reloading does not add to them', () => {
    const { state } = openSheet();
    // Second load, after the one in openSheet. The list is replaced, so the length stays 34 and
    // does not become 68.
    state.loadprovincesList();
    expect(state.level).toBe(0);
    expect(state.provincesList).toHaveLength(34);
    expect(state.provincesList.filter((c) => c.isShowSuspension).map((c) => c.tagIndex)).toEqual([
      ...'ABCFGHJLNQSTXYZ',
    ]);
    expect(state.provincesList[0].toString()).toBe(
      '{"name":"澳门特别行政区","tagIndex":"A","namePinyin":"a","id":"820000"}',
    );
  });

  it("lists a province's cities by letter, keeping the catalogue's order within a letter", () => {
    const { state, tap, groups } = openSheet();
    tap('河北省');
    expect(state.level).toBe(1);
    expect(groups()).toEqual([
      'B: 保定市',
      'C: 承德市 沧州市',
      'H: 邯郸市 衡水市',
      'L: 廊坊市',
      'Q: 秦皇岛市',
      'S: 石家庄市',
      'T: 唐山市',
      'X: 邢台市',
      'Z: 张家口市',
    ]);
  });

  it.each([
    ['广东省', '深圳市', ['440000', '440300']],
    ['北京市', '北京城区', ['110000', '110100']],
    ['天津市', '天津城区', ['120000', '120100']],
    ['上海市', '上海城区', ['310000', '310100']],
    ['重庆市', '县', ['500000', '500200']],
    ['台湾省', '台湾', ['710000', '710100']],
    ['澳门特别行政区', '澳门城区', ['820000', '820100']],
    ['香港特别行政区', '香港特别行政区', ['810000', '810100']],
    ['河南省', '省直辖县级行政区划', ['410000', '419000']],
    ['新疆维吾尔自治区', '自治区直辖县级行政区划', ['650000', '659000']],
    ['广东省', '东莞市', ['440000', '441900']],
    ['甘肃省', '嘉峪关市', ['620000', '620200']],
    ['宁夏回族自治区', '固原市', ['640000', '640400']],
  ])('%s then %s closes with %j, the very entries of its lists', (province, city, ids) => {
    const { state, results, tap } = openSheet();
    const p = tap(province);
    // Taken before the city tap. The toContain check below compares by identity, whereas toEqual
    // compares by content.
    const cities = state.cityList;
    const c = tap(city);
    expect(results).toEqual([[p, c]]);
    expect(results[0].map((e) => e.id)).toEqual(ids);
    expect(cities).toContain(c);
  });

  it.each([
    ['北京市', '110100 北京城区 B'],
    ['台湾省', '710100 台湾 T'],
    ['澳门特别行政区', '820100 澳门城区 A'],
    // The catalogue has no cities for 810000: the region itself is its one city, under its own letter.
    ['香港特别行政区', '810100 香港特别行政区 X'],
  ])('shows %s as one city under one header', (province, row) => {
    const { state, tap } = openSheet();
    tap(province);
    expect(state.level).toBe(1);
    expect(state.cityList.map((c) => `${c.id} ${c.name} ${c.tagIndex}`)).toEqual([row]);
    expect(state.cityList[0].isShowSuspension).toBe(true);
  });

  it('goes back to the provinces from the province tab, keeping the choice, and forward from the city tab', () => {
    const { state, results, tap } = openSheet();
    state.tapCityTab(); // nothing chosen yet: the tab is empty and does nothing
    expect(state.level).toBe(0);
    const hebei = tap('河北省');
    state.tapProvinceTab();
    // Returning to the tab rebuilds the provinces as new objects, yet selectedProvince still holds
    // the one tapped earlier.
    expect([state.level, state.provincesList.length, state.selectedProvince]).toEqual([0, 34, hebei]);
    state.tapCityTab();
    // tapCityTab sets the level to 0 before loadCityList adds one, so it lands on 1 from whichever
    // level it was called.
    expect([state.level, state.cityList.length]).toEqual([1, 11]);
    state.tapProvinceTab();
    tap('山西省');
    expect(state.cityList[0].id?.slice(0, 2)).toBe('14');
    tap('太原市');
    // A single result: moving between tabs and changing province did not close the sheet.
    expect(results.map((r) => r.map((e) => e.name))).toEqual([['山西省', '太原市']]);
  });

  it('clears the chosen city when another province is tapped, not when the same one is', () => {
    const { state, tap } = openSheet({ isShowCity: true, isShowArea: true });
    tap('河北省');
    const city = tap('唐山市');
    // With districts on, the city tap moves to level 2 without closing, and the district codes
    // share the city's first four digits.
    expect([state.level, state.areaList.length, state.areaList[0].id?.slice(0, 4)]).toEqual([2, 18, '1302']);
    state.tapProvinceTab();
    tap('河北省');
    // The second 河北省 is a new object with the same id. tapRow compares ids, so the city survives.
    expect(state.selectedCity).toBe(city);
    state.tapProvinceTab();
    tap('山西省');
    expect(state.selectedCity).toBeUndefined();
  });
});

describe('letter bar', () => {
  it.each([
    [0, 'A'],
    [14.9, 'A'],
    [15, 'B'],
    [7 * 15 + 1, 'H'],
    [26 * 15, '#'],
    [27 * 15 + 40, '#'],
    [-5, 'A'],
  ])('offset %d touches %s', (offset, letter) => {
    // The cell is the offset divided by 15, rounded down and clamped to 0 to 26: 106 gives 7,
    // which is H; 445 gives 29, held at 26, which is "#"; -5 gives -1, held at 0, which is A.
    expect(letterAt(offset)).toBe(letter);
  });
});
