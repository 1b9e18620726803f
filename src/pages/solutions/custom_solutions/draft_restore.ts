// Reading the designer's stored draft back. The draft holds what each input last wrote; four of
// its keys may hold a typed text where the solution record wants a number, so they are turned
// into numbers before the record reads the draft. A key the draft lacks is an input never
// touched: the refill then leaves that input at its first value.
import { isJsonMap, type JsonMap, type JsonValue } from '@/common/models/json_reader';
import { readDecimal } from '@/common/utils/decimal_text';

/** A stored draft that is no object, or a key whose text is not a number: nothing is offered. */
export class DraftUnreadable extends Error {}

/** Texts become numbers; a number stays as it is (the record's reader takes an integer as a real). */
function numberOf(key: string, value: JsonValue | undefined, emptyReadsZero: boolean): number {
  if (typeof value === 'number') return value;
  const text = value === undefined || value === null ? '0' : String(value);
  const number = readDecimal(text);
  if (number !== undefined) return number;
  // An emptied capacity field is a capacity not yet entered.
  if (emptyReadsZero) return 0;
  throw new DraftUnreadable(`draft key ${key} holds "${text}"`);
}

/** The stored draft as a map the solution record accepts; throws `DraftUnreadable`. */
export function normaliseDraft(text: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new DraftUnreadable('the stored draft is not JSON');
  }
  if (!isJsonMap(decoded)) throw new DraftUnreadable('the stored draft is not an object');
  const map: JsonMap = { ...decoded };
  // A cost never typed stays absent, so that step 3 keeps its own first cost.
  if (map.annualOperationCost !== undefined && map.annualOperationCost !== null)
    map.annualOperationCost = numberOf('annualOperationCost', map.annualOperationCost, false);
  map.equippedCapacity = numberOf('equippedCapacity', map.equippedCapacity, true);
  map.installedPowerRating = numberOf('installedPowerRating', map.installedPowerRating, false);
  map.electricLoadForDay = numberOf('electricLoadForDay', map.electricLoadForDay, false);
  return map;
}

/** "yyyy-MM-dd HH:mm:ss" (or an ISO text) as a date; throws on anything else. */
export function parseDateTime(text: string): Date {
  const date = new Date(text.trim().replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) throw new Error(`not a date and time: "${text}"`);
  return date;
}

/** The monthly usage text ("yyyyMM" → MWh texts) as the capacity step's map ("yyyy-MM" → kWh texts). */
export function monthlyKwhMap(
  text: string | undefined,
  onError: (error: unknown) => void,
): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  try {
    const decoded: unknown = JSON.parse(text ?? '{}');
    if (!isJsonMap(decoded)) throw new Error('the monthly usage is not an object');
    for (const [key, list] of Object.entries(decoded)) {
      if (!Array.isArray(list)) throw new Error(`month ${key} holds no list`);
      const values = list.map((v) => {
        const number = readDecimal(typeof v === 'string' ? v : String(v));
        if (number === undefined) throw new Error(`month ${key} holds "${String(v)}"`);
        return String(Math.round(number * 1000));
      });
      out[`${key.slice(0, 4)}-${key.slice(4, 6)}`] = values;
    }
  } catch (error) {
    // The months read before the failure stay.
    onError(error);
  }
  return out;
}
