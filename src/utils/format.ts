import { format, isValid, parse } from 'date-fns';

/** A date as text in a date-fns pattern; no locale, so month names are always the English ones. */
export function dateTimeToString(date: Date, pattern: string): string {
  return format(date, pattern);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// Digits with an optional leading sign, nothing else: no spaces, no decimals, no grouping.
const WHOLE_NUMBER = /^[+-]?\d+$/;
const grouping = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });

/** A whole number (signed 64-bit) grouped in threes with ","; any other text throws. */
export function currencyFormat(text: string): string {
  if (!WHOLE_NUMBER.test(text)) throw new Error(`Not a whole number: "${text}"`);
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new Error(`Number out of the 64-bit range: "${text}"`);
  }
  return grouping.format(value);
}

/** Plain digits grouped; any other amount as received, so that a save gives it back unchanged. */
export function groupedOrAsIs(amount: string): string {
  try {
    return currencyFormat(amount);
  } catch {
    return amount;
  }
}

/** A "yyyy-MM-dd" text as a day, or null when it is no such date; nothing else is accepted. */
export function parseDay(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(day) && format(day, 'yyyy-MM-dd') === text ? day : null;
}

// A backup record's date may carry its time: " HH:mm:ss" or an ISO "T..." after the day.
const DAY_WITH_TIME = /^(\d{4}-\d{2}-\d{2})(?: \d{2}:\d{2}:\d{2}|T.*)?$/s;

/** A backup record's date as "dd MMM yyyy"; any text whose day does not read, as received. */
export function backupDayShown(text: string): string {
  const day = DAY_WITH_TIME.exec(text);
  const parsed = day === null ? null : parseDay(day[1]);
  return parsed === null ? text : format(parsed, 'dd MMM yyyy');
}

/** "dd-MM-yyyy" to "yyyy-MM-dd"; another form or a date that does not exist throws. */
export function dateFormatIndoToDateTime(text: string): string {
  if (!/^\d{2}-\d{2}-\d{4}$/.test(text)) throw new Error(`Not a dd-MM-yyyy date: "${text}"`);
  const date = parse(text, 'dd-MM-yyyy', new Date(2000, 0, 1));
  // The round trip catches dates that parse leniently or not at all (31-02-2024).
  if (!isValid(date) || format(date, 'dd-MM-yyyy') !== text) {
    throw new Error(`No such date: "${text}"`);
  }
  return format(date, 'yyyy-MM-dd');
}

/**
 * The amount fields' rule for a freshly typed text: drop every ",", read a whole number and give
 * it back regrouped; null when that fails, so the field keeps the text exactly as typed.
 */
export function formatAmountInput(text: string): string | null {
  try {
    return currencyFormat(text.replaceAll(',', ''));
  } catch {
    return null;
  }
}
