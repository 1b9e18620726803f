// What a typed number field holds. `Number(text)` would read "" and blanks as 0 and
// accept "1e3", "0x10" or "Infinity", none of which a person types as an amount.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The text read as a decimal, blanks around it ignored; undefined when it is not one (an empty text included). */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * A double as the field shows it: the shortest text that reads back as the same value, a whole
 * number with one decimal place (30.0). Products keep their binary digits: 0.07 × 100 is
 * 7.000000000000001.
 */
export function numberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
