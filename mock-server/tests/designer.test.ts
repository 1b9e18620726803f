/*
 * Checks the designer's first steps against the mock server: price regions, tariff and schedule,
 * customers and projects, and the first calculation, which stores a solution. Requests go through
 * `get` or `calc` with a bearer token, the founder's unless another is passed, and come back as an
 * envelope whose `code` tells success. The clock is fixed because the spread, the solution name
 * and the creation time depend on it. Several tests expect the same first ids, such as 91001, so
 * the store must start afresh for each.
 */
import { describe, expect, it } from 'vitest';
import { diceSimilarity } from '../routes/designer.ts';
import { signedInMock } from './helpers.ts';
import { bearer, getJson, postJson } from './requests.ts';

// A March clock: Guangdong has no tip period then.
const server = signedInMock('2024-03-15T02:20:30.000Z');

interface Envelope<T = unknown> {
  code: string;
  msg?: string;
  data: T;
}
type Row = Record<string, unknown>;

/**
 * The default for `who` is evaluated at each call, so it picks up the token current at that
 * moment.
 */
const get = async <T = Row[]>(path: string, who = server.token) =>
  (await getJson<Envelope<T>>(`${server.mock.base}${path}`, bearer(who))).body;

/**
 * The end day is fixed at 31, which suits the two months used here, 03 and 08; a shorter month
 * would give a date that does not exist.
 */
const tariff = (province: string, type = 0, voltage = '10', month = '03') =>
  get(
    `/api/kivo/price-detail/section?provinceCode=${province}&beginTime=2024-${month}-01&endTime=2024-${month}-31&type=${type}&voltage=${voltage}`,
  );

/**
 * Keys the prices by class: '3' is tip, '2' peak, '1' flat and '0' valley. A class without a price
 * has no key, so comparing the whole object also proves its absence.
 */
const pricesOf = (rows: Row[]) => Object.fromEntries(rows.map((r) => [r.voltageClass, r.price]));

describe('price regions', () => {
  it('lists provinces with their cities after them, type 1 a province and 2 a city', async () => {
    const reply = await get('/api/kivo/province/electrovalence-region');
    expect(reply.code).toBe('200');
    const provinces = reply.data.filter((r) => r.regionType === 1).map((r) => r.regionName);
    // Only the first four are compared, since further provinces follow them in the reply.
    expect(provinces.slice(0, 4)).toEqual(['浙江省', '江苏省', '广东省', '上海市']);
    const citiesOf = (code: string) =>
      reply.data.filter((r) => r.parentRegionCode === code).map((r) => [r.regionName, r.regionCode]);
    expect(citiesOf('320000')).toEqual([
      ['南京市', '320100'],
      ['苏州市', '320500'],
    ]);
    expect(citiesOf('310000')).toEqual([['上海市', '310100']]);
  });
});

describe('tariff and schedule', () => {
  // The last number is the spread. The general tariff adds 0.05 to each class, as in 1.3211 to
  // 1.3711, and its spread stays 0.9905 because the surcharge cancels out in a difference of
  // prices.
  it.each([
    ['Zhejiang, no flat price', '3301', 0, '10', '03', { '3': 1.3211, '2': 1.0843, '0': 0.2832 }, 0.9905],
    ['Jiangsu, no tip price', '3205', 0, '10', '03', { '2': 1.0734, '1': 0.6418, '0': 0.2905 }, 0.7829],
    ['Guangdong in March', '4401', 0, '10', '03', { '2': 1.1234, '1': 0.6712, '0': 0.2801 }, 0.7651],
    [
      'Guangdong in August',
      '4401',
      0,
      '10',
      '08',
      { '3': 1.4352, '2': 1.1234, '1': 0.6712, '0': 0.2801 },
      0.7651,
    ],
    [
      'the general tariff, 0.05 dearer',
      '3301',
      1,
      '1',
      '03',
      { '3': 1.3711, '2': 1.1343, '0': 0.3332 },
      0.9905,
    ],
  ])('%s', async (_name, province, type, voltage, month, prices, spread) => {
    const reply = await tariff(province, type, voltage, month);
    expect(reply.code).toBe('200');
    expect(pricesOf(reply.data)).toEqual(prices);
    // The spread is the schedule's of the server's month, March, on every row.
    for (const row of reply.data) {
      expect(row.sectionPrice).toBe(spread);
      // Guards the row's full shape: a field added or lost changes the count even when the prices
      // agree.
      expect(Object.keys(row)).toHaveLength(21);
    }
  });

  // A region or voltage without a tariff is a valid question with no rows, unlike the unreadable
  // query below, which gets code 400.
  it.each([
    ['Shanghai has no tariff', '3101', 0, '10'],
    ['the large-industry tariff has no 1 kV', '3301', 0, '1'],
  ])('answers an empty list: %s', async (_name, province, type, voltage) => {
    expect((await tariff(province, type, voltage)).data).toEqual([]);
  });

  it('refuses a query it cannot read', async () => {
    const reply = await get('/api/kivo/price-detail/section?provinceCode=33&beginTime=2024-03-01');
    expect(reply.code).toBe('400');
  });

  // Shortens a row to 'from-to class/status', taking the hour from characters 11 and 12 of each
  // time. A null status is printed as 'null', so it can be compared too.
  const hours = (rows: Row[]) =>
    rows.map(
      (r) =>
        `${String(r.beginTime).slice(11, 13)}-${String(r.endTime).slice(11, 13)} ${r.voltageClass}/${r.status}`,
    );

  // Zhejiang splits the night into '22-00' and '00-08', while Jiangsu sends a single row whose
  // begin is later than its end. Code that subtracts the two hours must allow for the wrap past
  // midnight.
  it('gives the schedules with the midnight row of Jiangsu in one piece', async () => {
    const zj = await get('/api/kivo/price-schedule/section?provinceCode=3301&month=3');
    expect(hours(zj.data)).toEqual([
      '00-08 0/1',
      '08-09 2/2',
      '09-11 3/2',
      '11-13 0/1',
      '13-15 2/null',
      '15-17 3/2',
      '17-22 2/null',
      '22-00 0/null',
    ]);
    const js = await get('/api/kivo/price-schedule/section?provinceCode=3205&month=3');
    expect(hours(js.data)[0]).toBe('22-08 0/1');
    const gdSummer = await get('/api/kivo/price-schedule/section?provinceCode=4401&month=8');
    // The space before the 3 ties the filter to the class; a bare '3/' is all that separates it
    // from the hours otherwise.
    expect(hours(gdSummer.data).filter((h) => h.includes(' 3/'))).toEqual(['11-12 3/2', '15-17 3/2']);
  });

  // The odd rows come last. One begins and ends at 06, so it covers no time, and the other has
  // class 5, outside the 0 to 3 used by the tariff.
  it('adds a row of no length and one of an unknown class in the scenario "schedule-odd"', async () => {
    await server.reset('schedule-odd');
    const reply = await get('/api/kivo/price-schedule/section?provinceCode=3301&month=3');
    expect(hours(reply.data).slice(-2)).toEqual(['06-06 0/1', '12-13 5/2']);
  });
});

describe('weighted average of custom prices', () => {
  const average = (query: string) => get<number>(`/api/kivo/solution/weighted-average-price?${query}`);

  // The schedule above gives status 2 to one peak hour and four tip hours, and status 1 to valley
  // hours. So the spread is (4 × 1.5 + 1 × 1.2) / 5 − 0.3 = 1.14.
  it('computes the spread of the sent prices over the province schedule', async () => {
    const reply = await average(
      'provinceCode=3301&criticaPeakPricing=1.5&peakPricing=1.2&usualPricing=0&valleyPricing=0.3',
    );
    expect(reply).toMatchObject({ code: '200', data: 1.14 });
  });

  // '1.5.1' starts like a number, and `parseFloat` would read 1.5 from it; the whole text has to
  // be numeric.
  it('refuses a price that is no number', async () => {
    const reply = await average(
      'provinceCode=3301&criticaPeakPricing=1.5.1&peakPricing=1.2&usualPricing=0&valleyPricing=0.3',
    );
    expect(reply).toMatchObject({ code: '500', msg: '电价格式错误' });
  });
});

describe('customers and projects', () => {
  it("lists the caller's customers, with or without an area code", async () => {
    const names = (await get('/api/kivo/department/names/')).data.map((c) => [c.deptId, c.name]);
    expect(names).toEqual([
      [601, '杭州禾丰纺织印染有限公司'],
      [602, '宁波海拓电子科技有限公司'],
      [603, 'ABC Textiles Co.'],
    ]);
    // The area code does not narrow the list: all three customers come back. Another user gets an
    // empty list and no error.
    expect((await get('/api/kivo/department/names/330100')).data).toHaveLength(3);
    const member = await server.mock.login('13900139000');
    expect((await get('/api/kivo/department/names/', member)).data).toEqual([]);
  });

  it.each([
    ['330100', [80001, 80002]],
    ['320500', [80003]],
    ['440100', []],
  ])("lists the caller's projects of city %s", async (code, ids) => {
    expect((await get(`/api/kivo/project/names/${code}`)).data.map((p) => p.projectId)).toEqual(ids);
  });

  // The score is twice the shared pairs of neighbouring characters over the pairs of both names.
  // The first keyword has 7 pairs, all found among the 9 of project 80002: 14 / 16 = 0.875. The
  // second shares 8 of 11 and 9, so 16 / 20 = 0.8, and being found shows that the limit is
  // inclusive. The third gets 12 / 18 = 0.667 and finds nothing.
  it.each([
    ['滨江园区储能项目', 0.875, [80002]],
    ['恒远精密厂房二期储能项目', 0.8, [80003]],
    ['滨江园区二期储能项目', 0.667, []],
  ])('finds projects similar to %s', async (keywords, score, ids) => {
    const best = Math.max(
      ...['滨江园区储能项目一期', '恒远精密厂房储能项目'].map((n) => diceSimilarity(keywords, n)),
    );
    expect(best).toBeCloseTo(score, 3);
    const reply = await get(
      `/api/kivo/project/similary-for-app?keywords=${encodeURIComponent(keywords)}&simaly=0.8`,
    );
    expect(reply.data.map((p) => p.projectId)).toEqual(ids);
  });
});

describe('calculation 1', () => {
  // A request for a new solution: the empty `id` and `projectId` ask for new records. `extra` is
  // spread last, so a test can override any field.
  const body = (extra: Row = {}): Row => ({
    id: '',
    promoter: 'ignored',
    promoterId: '1',
    projectCompany: '杭州禾丰纺织印染有限公司',
    deptId: 601,
    projectName: '新厂储能项目',
    projectId: '',
    annualElectricityConsumption: '100万kWh-999万kWh',
    annualElectricityRate: '100万-999万',
    projectProvinceCode: '3301',
    projectProvince: '杭州市',
    province: '浙江省',
    city: '杭州市',
    type: 0,
    voltage: '10',
    priceType: 0,
    selectedMonth: '202403',
    ...extra,
  });
  const calc = async (b: Row, who = server.token) =>
    (await postJson<Envelope<Row>>(`${server.mock.base}/api/kivo/solution/calculation-1`, b, bearer(who)))
      .body;

  it('stores a new solution with the tariff, the spread and a new project under the city', async () => {
    const reply = await calc(body());
    expect(reply.code).toBe('200');
    // The promoter comes from the token, not from the sent 'ignored' and '1'. `usualPricing` is
    // null because Zhejiang has no flat price. The name ends in the clock's time at UTC+8, so
    // 02:20 becomes 1020.
    expect(reply.data).toMatchObject({
      id: 91001,
      projectId: 81001,
      deptId: 601,
      promoter: '陈志远',
      promoterId: '10001',
      criticaPeakPricing: 1.3211,
      peakPricing: 1.0843,
      usualPricing: null,
      valleyPricing: 0.2832,
      weightedAveragePrice: 0.9905,
      rate: 0.88,
      status: '0',
      priceType: '0',
      solutionName: '新厂储能项目_202403151020',
      createTime: '2024-03-15 10:20:30',
    });
    expect(Object.keys(reply.data)).toHaveLength(75);
    // The body gives the city as '3301' while this list is asked by '330100'; finding the project
    // there shows that the two forms meet.
    const projects = await get('/api/kivo/project/names/330100');
    expect(projects.data.map((p) => p.name)).toContain('新厂储能项目');
  });

  // With `priceType` 1 the sent prices replace the tariff. They arrive as text and are stored as
  // numbers, and the spread of 1.14 is the one worked out for the same prices above.
  it('makes a new customer for an empty deptId and keeps the sent prices of a custom tariff', async () => {
    const reply = await calc(
      body({
        deptId: '',
        projectCompany: '新客户',
        priceType: 1,
        criticaPeakPricing: '1.5',
        peakPricing: '1.2',
        usualPricing: '0',
        valleyPricing: '0.3',
      }),
    );
    expect(reply.data).toMatchObject({
      deptId: 701,
      priceType: '1',
      peakPricing: 1.2,
      weightedAveragePrice: 1.14,
    });
  });

  // Sending the ids back makes it an update: the same 91001 and 81001 show that no second record
  // was made, and the name from the first save stays.
  it('revises its own solution in place, keeping the record', async () => {
    const first = await calc(body());
    const again = await calc(body({ id: first.data.id, projectId: first.data.projectId, voltage: '20' }));
    expect(again.data).toMatchObject({ id: 91001, projectId: 81001, voltage: '20' });
    expect(again.data.solutionName).toBe(first.data.solutionName);
  });

  // An unknown project gets the same message as an unknown solution, and a name of blanks counts
  // as empty.
  it.each([
    ['an unknown solution', { id: 99999 }, '方案不存在'],
    ['an unknown project', { projectId: 80999 }, '方案不存在'],
    ['an empty project name', { projectName: ' ' }, '项目名称不能为空'],
  ])('refuses %s', async (_name, extra, msg) => {
    expect(await calc(body(extra))).toMatchObject({ code: '500', msg });
  });

  // Someone else's record is answered like one that does not exist. `deptId` is emptied because
  // customer 601 is not the member's either, and it could otherwise be the cause of the refusal.
  it("refuses another user's solution and project", async () => {
    const mine = await calc(body());
    const member = await server.mock.login('13900139000');
    expect(await calc(body({ id: mine.data.id, deptId: '' }), member)).toMatchObject({
      code: '500',
      msg: '方案不存在',
    });
    expect(await calc(body({ projectId: 80001, deptId: '' }), member)).toMatchObject({ code: '500' });
  });
});
