/*
 * Pins the conversions of dates and amounts to and from text, mostly as tables of input and
 * expected result. The functions differ in how they treat text they cannot read: some throw, some
 * return null and some give it back unchanged, and the refusal tables fix which does what.
 * Expected dates are built from local date parts, so the results do not depend on the machine's
 * time zone.
 */
import {
  backupDayShown,
  currencyFormat,
  dateFormatIndoToDateTime,
  dateTimeToString,
  formatAmountInput,
  groupedOrAsIs,
  parseDay,
} from './format';

describe('dateTimeToString', () => {
  // Months count from zero in the Date constructor, so 2 is March.
  const day = new Date(2024, 2, 5, 9, 7, 30);
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['dd MMM yyyy', '05 Mar 2024'],
    ['MMMM yyyy', 'March 2024'],
    ['MM', '03'],
    ['yyyy', '2024'],
    ['HH:mm', '09:07'],
    ['dd-MM-yyyy', '05-03-2024'],
  ])('formats 5 March 2024 09:07 with %s as %s', (pattern, expected) => {
    expect(dateTimeToString(day, pattern)).toBe(expected);
  });

  it('uses the 24-hour clock and English month names', () => {
    expect(dateTimeToString(new Date(2024, 0, 5, 23, 59), 'dd MMM yyyy HH:mm')).toBe(
      '05 Jan 2024 23:59',
    );
    expect(dateTimeToString(new Date(2024, 7, 1), 'MMMM yyyy')).toBe('August 2024');
  });
});

describe('currencyFormat', () => {
  // The last two rows are the signed 64-bit limits, far beyond what a plain number holds exactly.
  // A plus sign, leading zeros and the sign of "-0" vanish in the conversion to BigInt.
  it.each([
    ['0', '0'],
    ['7', '7'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567', '1,234,567'],
    ['-1500', '-1,500'],
    ['+1500', '1,500'],
    ['-0', '0'],
    ['0001500', '1,500'],
    ['9223372036854775807', '9,223,372,036,854,775,807'],
    ['-9223372036854775808', '-9,223,372,036,854,775,808'],
  ])('groups %s as %s', (text, expected) => {
    expect(currencyFormat(text)).toBe(expected);
  });

  // BigInt alone would accept some of these: it reads the empty text as 0, " 12" as 12 and "0x1f"
  // as 31. The pattern check before it refuses them.
  it.each([
    ['9223372036854775808', 'one past the largest 64-bit number'],
    ['-9223372036854775809', 'one below the smallest 64-bit number'],
    ['1.5', 'a decimal'],
    ['1,500', 'a grouped number'],
    ['abc', 'letters'],
    ['12a', 'a trailing letter'],
    ['', 'the empty text'],
    ['-', 'a sign alone'],
    ['+', 'a plus alone'],
    [' 12', 'a leading space'],
    ['12 ', 'a trailing space'],
    ['1e3', 'an exponent'],
    ['0x1f', 'a hexadecimal number'],
    ['--1', 'two signs'],
  ])('raises on %j (%s)', (text) => {
    expect(() => currencyFormat(text)).toThrow(Error);
  });
});

describe('dateFormatIndoToDateTime', () => {
  it.each([
    ['05-03-2024', '2024-03-05'],
    ['29-02-2024', '2024-02-29'],
    ['31-12-1999', '1999-12-31'],
  ])('turns %s into %s', (text, expected) => {
    expect(dateFormatIndoToDateTime(text)).toBe(expected);
  });

  // The first four rows have the right shape but name no real day; the others already fail on the
  // shape, one of them only for its trailing space.
  it.each([
    '31-02-2024',
    '29-02-2023',
    '00-01-2024',
    '05-13-2024',
    '2024-03-05',
    '5-3-2024',
    '05/03/2024',
    '05-03-24',
    '05-03-2024 ',
    '',
  ])('raises on %j', (text) => {
    expect(() => dateFormatIndoToDateTime(text)).toThrow(Error);
  });
});

describe('formatAmountInput', () => {
  // "1,2345" is what a field holds after a 5 is typed behind "1,234": without commas it is 12345,
  // regrouped "12,345". Likewise "1,00" is "1,000" with a digit deleted, and becomes "100".
  it.each([
    ['1', '1'],
    ['1234', '1,234'],
    ['1,2345', '12,345'],
    ['1,00', '100'],
    ['1,500,000', '1,500,000'],
    [',,1,,5,', '15'],
    ['-1500', '-1,500'],
    ['922,337,203,685,477,5807', '9,223,372,036,854,775,807'],
  ])('regroups %j as %j', (typed, expected) => {
    expect(formatAmountInput(typed)).toBe(expected);
  });

  it.each(['', ',', '-', '12a', '1.5', '1,5 ', '922,337,203,685,477,5808'])(
    'refuses %j so the field keeps it',
    (typed) => {
      expect(formatAmountInput(typed)).toBeNull();
    },
  );
});

describe('groupedOrAsIs', () => {
  // "1,500" comes back unchanged because its comma makes currencyFormat throw, not because it was
  // regrouped.
  it.each([
    ['1500000', '1,500,000'],
    ['0', '0'],
    ['', ''],
    ['1.500', '1.500'],
    ['1,500', '1,500'],
    ['abc', 'abc'],
  ])('shows %j as %j', (amount, shown) => {
    expect(groupedOrAsIs(amount)).toBe(shown);
  });
});

describe('parseDay', () => {
  it('reads a "yyyy-MM-dd" day', () => {
    expect(parseDay('2024-02-29')).toEqual(new Date(2024, 1, 29));
  });

  // The bank edit form refuses a record's date through it: a time after the day is no day.
  it.each(['2024-02-30', '2023-02-29', '2024-3-05', '2024-03-05 10:00:00', '2024-03-05T10:00', ''])(
    'refuses %j',
    (text) => {
      expect(parseDay(text)).toBeNull();
    },
  );
});

describe('backupDayShown', () => {
  // The day is taken as written, so a UTC time behind it cannot shift it to a neighbouring day.
  // After the "T" anything is accepted, even nothing.
  it.each([
    ['2024-03-05', '05 Mar 2024'],
    ['2024-03-05 14:30:00', '05 Mar 2024'],
    ['2024-03-05T14:30:00.000Z', '05 Mar 2024'],
    ['2024-03-05T', '05 Mar 2024'],
  ])('shows the day of %j as %j', (text, shown) => {
    expect(backupDayShown(text)).toBe(shown);
  });

  // "2024-03-05 14:30" fails for its missing seconds, while "2024-02-30" has the right form but is
  // no real day.
  it.each(['2024-02-30', '2024-03-05 14:30', '2024-03-05x', '05-03-2024', 'kemarin', ''])(
    'shows %j as received',
    (text) => {
      expect(backupDayShown(text)).toBe(text);
    },
  );
});
