// Exact decimals from integer units. The designer's inputs are short texts of digits and one
// point; read as floats, "32.508" MWh is 32508.000000000004 kWh and fails a multiple test it
// passes. Every rule here works on the text's digits and its scale instead.

/** A typed decimal: the value is `units` / 10^`scale`. */
export interface ExactDecimal {
  units: bigint;
  scale: number;
}

const TEN = BigInt(10);
const pow10 = (n: number) => TEN ** BigInt(n);

/** Digits with at most one point and at least one digit ("5", "5.", ".5"); null for anything else. */
export function parseExact(text: string): ExactDecimal | null {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m) return null;
  const whole = m[1] ?? '';
  const frac = m[2] ?? '';
  if (whole === '' && frac === '') return null;
  return { units: BigInt(`${whole}${frac}` || '0'), scale: frac.length };
}

/** `units` / 10^`places` written exactly, trailing zeros dropped, at least one decimal kept. */
export function shiftedText(units: bigint, places: number): string {
  const negative = units < BigInt(0);
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const frac = digits.slice(digits.length - places).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}.${frac === '' ? '0' : frac}`;
}

/** A whole-number text moved `places` to the right of the point: "12500", 3 → "12.5". */
export function placeShift(wholeText: string, places: number): string {
  const exact = parseExact(wholeText);
  return exact ? shiftedText(exact.units, exact.scale + places) : wholeText;
}

/** A decimal text × 10^`places`, rounded half up to a whole number: "12.5", 3 → "12500". */
export function wholeOfShifted(text: string, places: number): string {
  const exact = parseExact(text);
  if (!exact) return text;
  const shift = places - exact.scale;
  if (shift >= 0) return (exact.units * pow10(shift)).toString();
  const divisor = pow10(-shift);
  return ((exact.units * BigInt(2) + divisor) / (divisor * BigInt(2))).toString();
}

/** A typed decimal divided by 10^`places` as a number ("4.35", 2 → 0.0435); null when not a number. */
export function fractionOf(text: string, places: number): number | null {
  const exact = parseExact(text);
  return exact ? Number(shiftedText(exact.units, exact.scale + places)) : null;
}

/** The capacity a text of MWh names, in kWh, when it is a whole number of kWh. */
export function wholeKwhOfMwh(text: string): bigint | null {
  const exact = parseExact(text);
  if (!exact) return null;
  const kwh = exact.units * pow10(3);
  const divisor = pow10(exact.scale);
  return kwh % divisor === BigInt(0) ? kwh / divisor : null;
}

/**
 * Whether `mwhText` is a whole multiple of `unitKwh`, and otherwise the next multiple above it
 * in MWh with three decimals: 1 with 172 offers "1.032".
 */
export function capacityOffer(
  mwhText: string,
  unitKwh: number,
): { passes: true } | { passes: false; offer: string } {
  const exact = parseExact(mwhText);
  if (!exact) return { passes: false, offer: '' };
  const unit = BigInt(unitKwh);
  // kWh × 10^scale, so that the test and the whole part stay exact.
  const scaledKwh = exact.units * pow10(3);
  const scaledUnit = unit * pow10(exact.scale);
  if (scaledKwh % scaledUnit === BigInt(0)) return { passes: true };
  const offerKwh = (scaledKwh / scaledUnit + BigInt(1)) * unit;
  return { passes: false, offer: threeDecimals(offerKwh) };
}

/** Whole kWh as MWh with exactly three decimals: 1032 → "1.032". */
export function threeDecimals(kwh: bigint): string {
  const digits = kwh.toString().padStart(4, '0');
  return `${digits.slice(0, -3)}.${digits.slice(-3)}`;
}

/** Compares a typed decimal with a whole number: negative, zero or positive. */
export function compareExact(value: ExactDecimal, whole: number): number {
  const right = BigInt(whole) * pow10(value.scale);
  return value.units < right ? -1 : value.units > right ? 1 : 0;
}
