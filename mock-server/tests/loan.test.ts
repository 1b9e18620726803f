/*
 * Checks the loan channel list and the loan calculator of the mock server, mostly over HTTP and
 * once by calling the figures function directly. Most calculator cases start from one valid
 * request body and change a single field, so a differing result can be traced to that field. The
 * server is reset to a fixed clock and signed in again before each test, which makes the
 * timestamps in the reply predictable.
 */
import { describe, expect, it } from 'vitest';
import { loanFigures } from '../fixtures/loan.ts';
import { signedInMock } from './helpers.ts';
import { bearer, getJson, postJson } from './requests.ts';

const server = signedInMock('2026-03-05T02:30:00.000Z');

/**
 * This body must stay valid as it stands, because the refusal cases rely on their one change being
 * the only reason for a 400. Capacity and unit price are text here, while term, rate and ratio are
 * numbers.
 */
const FIRST = {
  bank: 1,
  equippedCapacity: '2',
  loanTerm: 12,
  loanRate: 0.0435,
  projectSinglePrice: '1.5',
  downPaymentsProportion: 0.3,
};

const calculate = (body: unknown, auth = bearer(server.token)) =>
  postJson<{ code: string; msg?: string; data?: Record<string, unknown> }>(
    `${server.mock.base}/api/kivo/loan/caculate`,
    body,
    auth,
  );

describe('loan channels', () => {
  it('lists three channels, two with a logo the host serves, for a signed-in caller only', async () => {
    const res = await getJson<{ code: string; data: { list: Record<string, unknown>[] } }>(
      `${server.mock.base}/api/kivo/loan`,
      bearer(server.token),
    );
    expect(res.body.code).toBe('200');
    const list = res.body.data.list;
    expect(list.map((c) => [c.id, c.bankName, c.downPaymentsProportion, c.loanRate])).toEqual([
      [1, '工商银行', 0.3, 0.0435],
      [2, '建设银行', 0.25, 0.049],
      [3, '融资租赁', 0.2, 0.065],
    ]);
    expect(list[2].pic).toBe('');
    for (const c of list.slice(0, 2)) {
      expect(c.pic).toMatch(new RegExp(`^${server.mock.base}/files/pic/logo-[a-z]+\\.png$`));
      const logo = await fetch(String(c.pic));
      expect(logo.headers.get('content-type')).toBe('image/png');
    }
    const anonymous = await getJson<{ code: string }>(`${server.mock.base}/api/kivo/loan`);
    expect(anonymous.body.code).toBe('401');
  });

  it('lists none under "loan-empty", and a channel id is then no channel', async () => {
    // Resetting also replaces the token, so the headers below are built afterwards.
    await server.reset('loan-empty');
    const res = await getJson<{ data: { list: unknown[] } }>(
      `${server.mock.base}/api/kivo/loan`,
      bearer(server.token),
    );
    expect(res.body.data.list).toEqual([]);
    expect((await calculate(FIRST)).body.code).toBe('400');
    // An empty bank means no channel was chosen, so it is accepted even when the channel list is
    // empty, while id 1 is refused.
    expect((await calculate({ ...FIRST, bank: '' })).body.code).toBe('200');
  });
});

describe('loan calculation', () => {
  // 2 MWh at 1.5 yuan/Wh is 3,000,000 yuan.
  it.each([
    ['ratio 0.3, 4.35 %, 12 terms', { loanTerm: 12 }, 2100000, 179150.79, 49809.49],
    ['ratio 0.3, 4.35 %, 36 terms', { loanTerm: 36 }, 2100000, 62327.86, 143803.02],
    ['ratio 0.5, 4.35 %, 12 terms', { downPaymentsProportion: 0.5 }, 1500000, 127964.85, 35578.21],
    ['no interest, 12 terms', { loanRate: 0 }, 2100000, 175000, 0],
  ])('%s', async (_, change, loanAll, monthlyPayment, grossInterest) => {
    // With ratio 0.3 the loan is 3,000,000 × 0.7 = 2,100,000; without interest, 12 terms give
    // 2,100,000 / 12 = 175,000 a month and no interest at all.
    const res = await calculate({ ...FIRST, ...change });
    expect(res.body.code).toBe('200');
    expect(res.body.data).toMatchObject({ loanAll, monthlyPayment, grossInterest });
  });

  it('answers the thirteen keys: inputs echoed as numbers, the monthly rate unrounded, the server time', async () => {
    const res = await calculate(FIRST);
    // toEqual also rejects additional keys. The clock was set to 02:30 UTC, and the reply shows
    // 10:30, eight hours ahead. Text inputs '2' and '1.5' come back as numbers.
    expect(res.body.data).toEqual({
      createTime: '2026-03-05 10:30:00',
      updateTime: '2026-03-05 10:30:00',
      bank: 1,
      equippedCapacity: 2,
      loanTerm: 12,
      loanRate: 0.0435,
      downPaymentsProportion: 0.3,
      projectSinglePrice: 1.5,
      monthRate: 0.0435 / 12,
      downPayments: 900000,
      monthlyPayment: 179150.79,
      loanAll: 2100000,
      grossInterest: 49809.49,
    });
    // A calculation without a channel echoes the empty bank as null, and numeric capacity and
    // price are accepted just like their text forms.
    const custom = await calculate({ ...FIRST, bank: '', equippedCapacity: 2, projectSinglePrice: 1.5 });
    expect(custom.body.data?.bank).toBeNull();
  });

  it('takes the interest from the unrounded payment', () => {
    const figures = loanFigures({
      equippedCapacity: 2,
      projectSinglePrice: 1.5,
      downPaymentsProportion: 0.3,
      loanRate: 0.0435,
      loanTerm: 12,
    });
    expect(figures.grossInterest).toBe(49809.49);
    // Working back from the rounded payment gives 179,150.79 × 12 − 2,100,000 = 49,809.48, one
    // cent less than the figure above. Rounding the payment before deriving the interest would
    // therefore break this test.
    expect(Math.round((figures.monthlyPayment * 12 - figures.loanAll) * 100) / 100).toBe(49809.48);
  });

  it.each([
    ['an unknown channel', { bank: 9 }],
    ['a channel id as text', { bank: '1' }],
    ['no capacity', { equippedCapacity: '' }],
    ['a capacity that is no number', { equippedCapacity: '1.2.3' }],
    ['a capacity in exponent form', { equippedCapacity: '1e3' }],
    ['a zero unit price', { projectSinglePrice: 0 }],
    ['a term in fractions', { loanTerm: 12.5 }],
    ['a term as text', { loanTerm: '12' }],
    ['a rate of 100 %', { loanRate: 1 }],
    ['a negative rate', { loanRate: -0.01 }],
    ['a null rate', { loanRate: null }],
    ['a ratio above 100 %', { downPaymentsProportion: 1.01 }],
    ['a seventh key', { extra: 1 }],
  ])('refuses %s as a format error', async (_, change) => {
    const res = await calculate({ ...FIRST, ...change });
    expect(res.body).toEqual({ code: '400', msg: '参数格式错误' });
  });

  it('refuses a body without one of its keys, and accepts a whole down payment', async () => {
    // Destructuring leaves the key out altogether, which is a different case from the null rate in
    // the table above.
    const { loanRate: _, ...noRate } = FIRST;
    expect((await calculate(noRate)).body.code).toBe('400');
    // A ratio of exactly 1 is the upper limit: nothing is left to lend, and the down payment is
    // the full 3,000,000. The table above refuses 1.01.
    const paid = await calculate({ ...FIRST, downPaymentsProportion: 1 });
    expect(paid.body.data).toMatchObject({ loanAll: 0, downPayments: 3000000 });
  });
});
