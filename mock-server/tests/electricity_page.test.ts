/*
 * Checks the electricity price page, whose detail, trend and map views all call one address and
 * differ only in their query. A region with a `month` asks for the detail, a region with a price
 * class and a time range for the trend, and a price class and range without a region for the map.
 * The helpers `detail` and `trend` build the first two, and `get` sends them with the caller's
 * token. The clock is fixed in March, when 广东 has no tip price.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from './helpers.ts';
import { bearer, getJson } from './requests.ts';

const server = signedInMock('2024-03-15T02:20:30.000Z');

type Row = Record<string, unknown>;
interface Envelope {
  code: string;
  msg?: string;
  data: Row[];
}

const PRICES = '/api/kivo/price-detail/section';
/**
 * `URLSearchParams` encodes the Chinese names and the space inside the times, which a hand-built
 * query would have to do itself.
 */
const get = async (query: Record<string, string>) =>
  (
    await getJson<Envelope>(
      `${server.mock.base}${PRICES}?${new URLSearchParams(query)}`,
      bearer(server.token),
    )
  ).body;

const detail = (provinceCode: string, voltage = '10', month = '202403', type = '0') =>
  get({ province: '某市', provinceCode, type, voltage, month });
const pricesOf = (rows: Row[]) => Object.fromEntries(rows.map((r) => [r.voltageClass, r.price]));

describe('price regions', () => {
  // The order counts: the three new provinces follow the four of the designer. 新疆 has no child
  // rows, so a client must cope with a province that offers no city.
  it('appends 山东, 四川 and a 新疆 without cities after the designer rows', async () => {
    const reply = await getJson<Envelope>(
      `${server.mock.base}/api/kivo/province/electrovalence-region`,
      bearer(server.token),
    );
    const rows = reply.body.data;
    expect(rows.filter((r) => r.regionType === 1).map((r) => r.regionName)).toEqual([
      '浙江省',
      '江苏省',
      '广东省',
      '上海市',
      '山东省',
      '四川省',
      '新疆维吾尔自治区',
    ]);
    expect(rows.filter((r) => r.parentRegionCode === '370000').map((r) => r.regionCode)).toEqual([
      '370100',
      '370200',
    ]);
    expect(rows.filter((r) => r.parentRegionCode === '650000')).toEqual([]);
  });
});

describe('price detail', () => {
  // The 10 kV prices of 广东 equal those the designer gets. Other voltages scale them by a factor
  // and round to four decimals, so 0.247 stands for 0.2470.
  it.each([
    [
      '广东 at 10 kV, as the designer prices it',
      '4403',
      '10',
      '202403',
      { '0': 0.2801, '1': 0.6712, '2': 1.1234 },
    ],
    [
      '广东 in August has its tip',
      '4403',
      '10',
      '202408',
      { '0': 0.2801, '1': 0.6712, '2': 1.1234, '3': 1.4352 },
    ],
    [
      '山东 at 220 kV, × 0.91',
      '3701',
      '220',
      '202403',
      { '0': 0.2685, '1': 0.5824, '2': 0.8945, '3': 1.0734 },
    ],
    ['四川 at 20 kV, × 0.98, no tip', '5101', '20', '202403', { '0': 0.247, '1': 0.5615, '2': 0.8653 }],
  ])('%s', async (_name, code, voltage, month, prices) => {
    const reply = await detail(code, voltage, month);
    expect(reply.code).toBe('200');
    expect(pricesOf(reply.data)).toEqual(prices);
    for (const row of reply.data) {
      expect(Object.keys(row)).toHaveLength(21);
      // The sent province name is echoed even though it does not belong to the code, so the code
      // alone decides the prices.
      expect(row).toMatchObject({ province: '某市', provinceCode: code, voltage, month, type: '0' });
      expect(Number.isInteger(row.id)).toBe(true);
    }
  });

  // March has three classes for 广东, in rising order, so the highest is the last row. In the
  // scenario the other rows hold null, and a client reading the first row's spread would find
  // none.
  it('gives the same spread on every row, and on the highest class only in "prices-one-spread"', async () => {
    expect((await detail('4403')).data.map((r) => r.sectionPrice)).toEqual([0.7651, 0.7651, 0.7651]);
    await server.reset('prices-one-spread', '2024-03-15T02:20:30.000Z');
    expect((await detail('4403')).data.map((r) => r.sectionPrice)).toEqual([null, null, 0.7651]);
  });

  it.each([
    ['上海 has no tariff', '3101', '10', '0'],
    ['large industry has no 1 kV', '4403', '1', '0'],
  ])('answers an empty list: %s', async (_name, code, voltage, type) => {
    expect((await detail(code, voltage, '202403', type)).data).toEqual([]);
  });

  // Each change spoils one field of a query that is otherwise valid, so the refusal must come from
  // that field. The text 'null' is what a client sends when it turns a missing code into a string.
  it.each([
    ['a month of five digits', { month: '20243' }],
    ['month 13', { month: '202413' }],
    ['a region code of "null"', { provinceCode: 'null' }],
    ['type 2', { type: '2' }],
  ])('refuses %s', async (_name, change) => {
    const reply = await get({
      province: '某市',
      provinceCode: '4403',
      type: '0',
      voltage: '10',
      month: '202403',
      ...change,
    });
    expect(reply.code).toBe('400');
  });
});

describe('price trend', () => {
  const trend = (provinceCode: string, beginTime: string, endTime: string) =>
    get({ provinceCode, voltage: '10', voltageClass: '3', type: '0', beginTime, endTime });

  // November to January gives three rows, with the year changing between 202312 and 202401. The
  // month '1' is sent without its zero, yet comes back as '01'.
  it('gives a month per row across New Year, newest first, with unpadded months asked', async () => {
    const reply = await trend('4403', '2023-11-01 00:00:00', '2024-1-01 23:59:59');
    expect(reply.data.map((r) => [r.month, r.voltageClass])).toEqual([
      ['202401', '3'],
      ['202312', '3'],
      ['202311', '3'],
    ]);
  });

  it("takes each month's own schedule: 广东's summer tip moves its spread", async () => {
    const spreads = (await trend('4403', '2024-6-01 00:00:00', '2024-7-01 23:59:59')).data.map(
      (r) => r.sectionPrice,
    );
    // Newest first, so index 0 is July and index 1 June. The designer's query differs: it uses the
    // schedule of the server's month on its rows.
    expect(spreads[0]).not.toBe(spreads[1]);
  });

  it('refuses a region code of "null" and a range that ends before it begins', async () => {
    expect((await trend('null', '2024-1-01 00:00:00', '2024-3-01 23:59:59')).code).toBe('400');
    expect((await trend('4403', '2024-3-01 00:00:00', '2024-1-01 23:59:59')).code).toBe('400');
  });
});

describe('price map', () => {
  it('gives every province with a spread for the month; 湖南 lies on a bound and 云南 has none', async () => {
    const reply = await get({
      voltage: '220',
      voltageClass: '3',
      beginTime: '2024-03-01',
      endTime: '2024-03-31',
    });
    // 浙江 at 220 kV has 0.9905 × 0.91 = 0.9014. 湖南 at 0.6 sits where two legend ranges meet, 新疆 at
    // 1.05 lies above the last one, and 云南 keeps its row with null, so a client has to place all
    // three.
    const spread = Object.fromEntries(reply.data.map((r) => [r.province, r.sectionPrice]));
    expect(spread).toMatchObject({
      浙江省: 0.9014,
      海南省: 0.6512,
      湖南省: 0.6,
      云南省: null,
      新疆维吾尔自治区: 1.05,
    });
    expect(Object.keys(spread)).toHaveLength(11);
    for (const row of reply.data) expect(row.month).toBe('202403');
  });

  // The map shows a single month, so April's end is refused here, though the trend accepts a
  // longer range.
  it('refuses a range over two months', async () => {
    const reply = await get({
      voltage: '220',
      voltageClass: '3',
      beginTime: '2024-03-01',
      endTime: '2024-04-30',
    });
    expect(reply.code).toBe('400');
  });

  // Ranges are split by '|' and their bounds by '-'. Each upper bound is the next lower one, which
  // is why a spread of exactly 0.6 needs a rule.
  it('serves the legend ranges as one text', async () => {
    const reply = await getJson<{ code: string; data: string }>(
      `${server.mock.base}/api/kivo/price/section-range`,
      bearer(server.token),
    );
    expect(reply.body).toMatchObject({ code: '200', data: '0-0.2|0.2-0.4|0.4-0.6|0.6-0.8|0.8-1.0' });
  });
});
