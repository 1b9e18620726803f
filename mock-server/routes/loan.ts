/*
 * Serves the loan calculator from one channel list, which both routes build from the request's
 * origin and the current scenario. The calculation passes its body through checkBody, which
 * returns either a fully typed input or undefined, so loanFigures runs only on values that met
 * every check. The reply repeats the checked input beside the computed figures, and nothing is
 * stored between requests.
 */
import { okText, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import { plainCst } from '../fixtures/clock.ts';
import { type LoanInput, loanChannels, loanFigures } from '../fixtures/loan.ts';
import { originOf } from './http_files.ts';
import { hasScenario } from './scenarios.ts';

// The loan calculator: GET /api/kivo/loan lists the financing channels (none under the
// scenario "loan-empty"), POST /api/kivo/loan/caculate computes one loan. The calculation
// takes exactly six keys; any other body is refused as a format error.

const CHANNELS_PATH = '/api/kivo/loan';
const CALCULATE_PATH = '/api/kivo/loan/caculate';
const BAD_FORMAT = '参数格式错误';
const KEYS = [
  'bank',
  'equippedCapacity',
  'loanTerm',
  'loanRate',
  'projectSinglePrice',
  'downPaymentsProportion',
] as const;
/**
 * Stricter than Number(), which would also take "1e3" or "0x10"; here "5.", ".5" and "+3" pass and
 * those two do not.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A positive amount sent as a number or as a decimal text. */
function positive(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  // A very long run of digits passes the pattern but converts to Infinity, so the finite check is
  // needed for texts too.
  return n !== undefined && Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * Takes numbers only, so the text "0.3" is refused, unlike in positive(). Zero is allowed; exactly
 * 1 passes only when `below1` is false.
 */
function fraction(value: unknown, { below1 }: { below1: boolean }): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return undefined;
  return value < 1 || (!below1 && value === 1) ? value : undefined;
}

interface Checked extends LoanInput {
  bank: number | null;
}

function checkBody(body: unknown, channelIds: readonly number[]): Checked | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const b = body as Record<string, unknown>;
  const keys = Object.keys(b);
  // Equal counts plus every expected key present mean the two sets match: six keys with one
  // misspelt fail the second test, a seventh key fails the first.
  if (keys.length !== KEYS.length || !KEYS.every((k) => keys.includes(k))) return undefined;
  let bank: number | null;
  // An empty text stands for no channel and becomes null. When the channel list is empty, this is
  // the only bank value that passes.
  if (b.bank === '') bank = null;
  else if (typeof b.bank === 'number' && channelIds.includes(b.bank)) bank = b.bank;
  else return undefined;
  const equippedCapacity = positive(b.equippedCapacity);
  const projectSinglePrice = positive(b.projectSinglePrice);
  const loanTerm =
    typeof b.loanTerm === 'number' && Number.isInteger(b.loanTerm) && b.loanTerm > 0 ? b.loanTerm : undefined;
  // The rate is a fraction, not a percentage: 0.049 passes, 4.9 is refused. A down payment may be
  // the whole price, a rate may not reach 1.
  const loanRate = fraction(b.loanRate, { below1: true });
  const downPaymentsProportion = fraction(b.downPaymentsProportion, { below1: false });
  if (
    equippedCapacity === undefined ||
    projectSinglePrice === undefined ||
    loanTerm === undefined ||
    loanRate === undefined ||
    downPaymentsProportion === undefined
  )
    return undefined;
  return { bank, equippedCapacity, projectSinglePrice, loanTerm, loanRate, downPaymentsProportion };
}

export const loanFeature: MockFeature = {
  name: 'loan',
  register(app, ctx) {
    // Evaluated on each request, so a scenario change applies without registering the routes
    // again.
    const channels = (origin: string) => (hasScenario(ctx.state, 'loan-empty') ? [] : loanChannels(origin));

    app.get(CHANNELS_PATH, async (req) => okText({ list: channels(originOf(req)) }));

    app.post(CALCULATE_PATH, async (req) => {
      const input = checkBody(
        req.body,
        channels(originOf(req)).map((c) => c.id),
      );
      if (!input) return refuse(CALCULATE_PATH, 400, BAD_FORMAT);
      const figures = loanFigures(input);
      const stamp = plainCst(ctx.state.now);
      return okText({
        createTime: stamp,
        updateTime: stamp,
        bank: input.bank,
        equippedCapacity: input.equippedCapacity,
        loanTerm: input.loanTerm,
        loanRate: input.loanRate,
        downPaymentsProportion: input.downPaymentsProportion,
        projectSinglePrice: input.projectSinglePrice,
        monthRate: figures.monthRate,
        downPayments: figures.downPayments,
        monthlyPayment: figures.monthlyPayment,
        loanAll: figures.loanAll,
        grossInterest: figures.grossInterest,
      });
    });
  },
};
