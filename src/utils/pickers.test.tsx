/*
 * Opens the date, month and time pickers as overlays on a drawn screen stack, works their wheels
 * and buttons as a user would, and checks the text or null that each promise settles with. The
 * helpers chain: one opens a picker and waits for its dialog, others find a wheel or day cell
 * inside it, and the last step closes it by a button or the backdrop. The picker models are also
 * tested directly, without drawing. Results depend on a frozen clock, and a test that opens two
 * pickers must close the first before opening the second.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { installHarness, renderStack } from '../../test/harness';
import { nav, type ScreenContext } from './navigator';
import {
  CustomMonthPicker,
  CustomTimePicker,
  showPicker,
  showPickerMonth,
  showPickerStandart,
  showTimePicker,
} from './pickers';

// "Now" is 15 June 2025, 10:30; only Date is faked, so Ionic's own timers still run.
const NOW = new Date(2025, 5, 15, 10, 30, 12);
/**
 * No test here pushes a screen, so this id matches nothing opened by the file; the navigator's
 * showOverlay takes no screen id.
 */
const context: ScreenContext = { screenId: 1 };

installHarness({ env: null });
beforeEach(() => {
  // The polling inside findByRole and waitFor also needs real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock must be set before a picker opens: showTimePicker and showPicker are given no start,
  // and are expected to show 10:30 and 2025-06-15.
  vi.setSystemTime(NOW);
  renderStack();
});

/** Opens a picker and gives its promise and its overlay once drawn. */
async function open<T>(show: () => Promise<T>) {
  let result!: Promise<T>;
  // The braces keep the callback from returning the promise. React's act would treat a returned
  // promise as asynchronous work, and this one settles only once the picker closes.
  act(() => {
    result = show();
  });
  // findByRole rejects when two dialogs match, so an earlier picker has to be gone by now.
  const overlay = await screen.findByRole('dialog');
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it, and the test could never reach the closing step.
  return { result, overlay };
}

function column(overlay: HTMLElement, label: string): HTMLIonPickerColumnElement {
  const el = overlay.querySelector<HTMLIonPickerColumnElement>(
    `ion-picker-column[aria-label="${label}"]`,
  );
  if (!el) throw new Error(`no ${label} wheel`);
  return el;
}

const optionTexts = (col: HTMLElement) =>
  [...col.querySelectorAll('ion-picker-column-option')].map((o) => o.textContent);

/** Taps an option of a wheel, as a user settling the wheel on it. */
async function pick(col: HTMLElement, text: string) {
  // The match is on the exact drawn text, so minute five has to be asked for as "05", not "5".
  const option = [...col.querySelectorAll('ion-picker-column-option')].find(
    (o) => o.textContent === text,
  );
  if (!option) throw new Error(`no option ${text}`);
  // The option is a custom element that draws its button in a shadow root later than React's own
  // drawing; waitFor retries for as long as the callback throws.
  const button = await waitFor(() => {
    const b = option.shadowRoot?.querySelector<HTMLElement>('.picker-column-option-button');
    if (!b) throw new Error('option not drawn yet');
    return b;
  });
  act(() => button.click());
}

const press = (overlay: HTMLElement, name: string) =>
  act(() => fireEvent.click(within(overlay).getByRole('button', { name })));

/**
 * The click lands on the backdrop element itself, so target equals currentTarget, which Backdrop
 * requires before it dismisses. A click inside the panel bubbles up with another target and closes
 * nothing.
 */
const tapOutside = () => act(() => fireEvent.click(screen.getByTestId('overlay-backdrop')));

describe('CustomMonthPicker', () => {
  const min = new Date(2023, 0, 1);

  it.each([
    ['a date inside the range', new Date(2024, 2, 5), '2024-03-05'],
    ['a date before the minimum', new Date(2021, 7, 20), '2023-01-01'],
    ['a future date', new Date(2027, 1, 3), '2025-06-15'],
  ])('starts %s at the nearer allowed day', (_case, start, expected) => {
    const model = new CustomMonthPicker(start, min, NOW);
    // The "sv" locale writes yyyy-mm-dd from the local date; toISOString would convert to UTC and
    // could give the neighbouring day.
    expect(model.currentTime.toLocaleDateString('sv')).toBe(expected);
  });

  it('runs the year wheel from the minimum year to the current year', () => {
    expect(new CustomMonthPicker(NOW, min, NOW).years()).toEqual([2023, 2024, 2025]);
  });

  // Months count from 0. The 2025 case starts in February, yet its list ends at 5, the month of
  // the maximum, 15 June.
  it.each([
    [2023, 2, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [2025, 1, [0, 1, 2, 3, 4, 5]],
  ])('offers in %i the months allowed there', (year, month, months) => {
    expect(new CustomMonthPicker(new Date(year, month, 1), min, NOW).months()).toEqual(months);
  });

  it('shortens the day for a shorter month and keeps the month inside the range', () => {
    const model = new CustomMonthPicker(new Date(2024, 4, 31), min, NOW);
    // A plain Date would roll 31 February 2024 over to 2 March; the model must stop at the 29th,
    // as 2024 is a leap year.
    model.setMonth(1);
    expect(model.currentTime.toLocaleDateString('sv')).toBe('2024-02-29');
    model.setMonth(11);
    // December 2024 is still in range, but the same month in 2025 lies past the maximum, so the
    // model falls back to the maximum itself, day included.
    model.setYear(2025);
    expect(model.currentTime.toLocaleDateString('sv')).toBe('2025-06-15');
  });

  it('in January moves back to December of the year before', () => {
    const january = new Date(2026, 0, 31, 0, 30);
    const model = new CustomMonthPicker(january, min, january);
    expect(model.months()).toEqual([0]);
    // The year has to move first: while it is 2026 only January is offered, and December becomes
    // available only in 2025.
    model.setYear(2025);
    expect(model.months()).toHaveLength(12);
    model.setMonth(11);
    expect(model.currentTime.toLocaleDateString('sv')).toBe('2025-12-31');
  });

  it('shows no day wheel', () => {
    expect(CustomMonthPicker.columnProportions).toEqual([1, 1, 0]);
  });
});

describe('showPickerMonth', () => {
  const openMonth = (start: Date) => open(() => showPickerMonth(context, start));

  it('gives the empty text after "Batal" or a tap outside when nothing was moved', async () => {
    const first = await openMonth(new Date(2024, 6, 10));
    press(first.overlay, 'Batal');
    await expect(first.result).resolves.toBe('');

    const second = await openMonth(new Date(2024, 6, 10));
    tapOutside();
    await expect(second.result).resolves.toBe('');
  });

  // Once a wheel has moved, "Batal" no longer gives the empty text: 10 July with the month set to
  // March gives 10 March, the day kept.
  it('gives the month last shown when closed by "Batal" after a movement', async () => {
    const { result, overlay } = await openMonth(new Date(2024, 6, 10));
    await pick(column(overlay, 'Bulan'), 'Maret');
    press(overlay, 'Batal');
    await expect(result).resolves.toBe('2024-03-10');
  });

  it('gives the moved month after a tap outside', async () => {
    const { result, overlay } = await openMonth(new Date(2024, 6, 10));
    await pick(column(overlay, 'Tahun'), '2023');
    tapOutside();
    await expect(result).resolves.toBe('2023-07-10');
  });

  it('gives the shown month on "Pilih", with or without a movement', async () => {
    const still = await openMonth(new Date(2024, 6, 10));
    press(still.overlay, 'Pilih');
    await expect(still.result).resolves.toBe('2024-07-10');

    const moved = await openMonth(new Date(2024, 6, 10));
    await pick(column(moved.overlay, 'Bulan'), 'Desember');
    press(moved.overlay, 'Pilih');
    await expect(moved.result).resolves.toBe('2024-12-10');
  });

  // The start is clamped before the wheels are drawn, so their values are checked as well as the
  // result. Wheel values are numbers, with months from 0: 5 is June.
  it.each([
    ['before 2023 starts at January 2023', new Date(2020, 4, 9), 2023, 0, '2023-01-01'],
    ['in the future starts at the current month', new Date(2030, 8, 1), 2025, 5, '2025-06-15'],
  ])('a start %s', async (_case, start, year, month, picked) => {
    const { result, overlay } = await openMonth(start);
    expect(column(overlay, 'Tahun').value).toBe(year);
    expect(column(overlay, 'Bulan').value).toBe(month);
    press(overlay, 'Pilih');
    await expect(result).resolves.toBe(picked);
  });

  it('shows the years 2023 to now and Indonesian months up to the current one', async () => {
    const { overlay } = await openMonth(new Date(2024, 6, 10));
    expect(optionTexts(column(overlay, 'Tahun'))).toEqual(['2023', '2024', '2025']);
    expect(optionTexts(column(overlay, 'Bulan'))).toEqual([
      'Januari',
      'Februari',
      'Maret',
      'April',
      'Mei',
      'Juni',
      'Juli',
      'Agustus',
      'September',
      'Oktober',
      'November',
      'Desember',
    ]);
    await pick(column(overlay, 'Tahun'), '2025');
    // Polled because the shorter list may reach the wheel only after the tap has returned.
    await waitFor(() =>
      expect(optionTexts(column(overlay, 'Bulan'))).toEqual([
        'Januari',
        'Februari',
        'Maret',
        'April',
        'Mei',
        'Juni',
      ]),
    );
    // July 2024 moved to 2025 lies beyond now, so the month follows to June.
    expect(column(overlay, 'Bulan').value).toBe(5);
  });
});

describe('showTimePicker', () => {
  it('starts both wheels at the current time, 24 hours and 60 minutes', async () => {
    const { overlay } = await open(() => showTimePicker(context));
    const hour = column(overlay, 'Hour');
    const minute = column(overlay, 'Minute');
    // The wheel values are plain numbers, while the option texts checked below are padded to two
    // digits.
    expect([hour.value, minute.value]).toEqual([10, 30]);
    expect(optionTexts(hour)).toHaveLength(24);
    expect(optionTexts(hour).at(-1)).toBe('23');
    expect(optionTexts(minute)).toHaveLength(60);
    expect(optionTexts(minute)[5]).toBe('05');
  });

  // Unlike in the month picker, a movement does not count here: 07:05 on the wheels still gives
  // "00:00", the same text as midnight chosen with "Done".
  it.each([
    ['Cancel', (overlay: HTMLElement) => press(overlay, 'Cancel')],
    ['a tap outside', () => tapOutside()],
  ])('gives "00:00" after %s even when the wheels moved', async (_case, closeIt) => {
    const { result, overlay } = await open(() => showTimePicker(context));
    await pick(column(overlay, 'Hour'), '07');
    await pick(column(overlay, 'Minute'), '05');
    closeIt(overlay);
    await expect(result).resolves.toBe('00:00');
  });

  it('gives the shown time on "Done"', async () => {
    const still = await open(() => showTimePicker(context));
    press(still.overlay, 'Done');
    await expect(still.result).resolves.toBe('10:30');

    const moved = await open(() => showTimePicker(context));
    await pick(column(moved.overlay, 'Hour'), '17');
    await pick(column(moved.overlay, 'Minute'), '05');
    press(moved.overlay, 'Done');
    await expect(moved.result).resolves.toBe('17:05');
  });

  it('formats with the 24-hour clock', () => {
    expect(new CustomTimePicker(0, 0).text).toBe('00:00');
    expect(new CustomTimePicker(23, 9).text).toBe('23:09');
  });
});

describe('calendar pickers', () => {
  async function calendar(overlay: HTMLElement): Promise<HTMLIonDatetimeElement> {
    const el = overlay.querySelector<HTMLIonDatetimeElement>('ion-datetime');
    if (!el) throw new Error('no calendar');
    // The day cells are drawn in the shadow root after the element itself appears, so a tap made
    // before this wait could find no button.
    await waitFor(() => expect(el.shadowRoot?.querySelector('.calendar-day')).toBeTruthy());
    return el;
  }

  // The month counts from 1 here, as in the cell's data attribute, while the Date constructor
  // counts from 0: March is 3 here and 2 there. Naming the month keeps day 10 of a neighbouring
  // month from matching.
  function tapDay(el: HTMLIonDatetimeElement, month: number, day: number) {
    const button = el.shadowRoot?.querySelector<HTMLButtonElement>(
      `.calendar-day[data-month="${month}"][data-day="${day}"]`,
    );
    if (!button) throw new Error(`day ${day}/${month} not shown`);
    act(() => button.click());
  }

  it('is a date calendar limited to 2019-01-01 .. 2100-01-01 starting at the given day', async () => {
    const { overlay } = await open(() => showPickerStandart(context, new Date(2024, 2, 5)));
    const el = await calendar(overlay);
    expect(el.presentation).toBe('date');
    expect(el.min).toBe('2019-01-01');
    expect(el.max).toBe('2100-01-01');
    expect(el.value).toBe('2024-03-05');
  });

  it('gives the tapped day on "Pilih"', async () => {
    const { result, overlay } = await open(() => showPickerStandart(context, new Date(2024, 2, 5)));
    tapDay(await calendar(overlay), 3, 10);
    press(overlay, 'Pilih');
    await expect(result).resolves.toBe('2024-03-10');
  });

  it('gives the start day on "Pilih" when no day was tapped; showPicker starts today', async () => {
    const given = await open(() => showPickerStandart(context, new Date(2024, 2, 5)));
    press(given.overlay, 'Pilih');
    await expect(given.result).resolves.toBe('2024-03-05');

    const today = await open(() => showPicker(context));
    expect((await calendar(today.overlay)).value).toBe('2025-06-15');
    press(today.overlay, 'Pilih');
    await expect(today.result).resolves.toBe('2025-06-15');
  });

  // Cancelling gives null here, not the empty text of the month picker or the "00:00" of the time
  // picker, and the tapped 10 March is discarded.
  it.each([
    ['"Batal"', (overlay: HTMLElement) => press(overlay, 'Batal')],
    ['a tap outside', () => tapOutside()],
  ])('gives null after %s, even after a day was tapped', async (_case, closeIt) => {
    const { result, overlay } = await open(() => showPickerStandart(context, new Date(2024, 2, 5)));
    tapDay(await calendar(overlay), 3, 10);
    closeIt(overlay);
    await expect(result).resolves.toBeNull();
    // This can be checked as soon as the result settles, because the navigator takes an overlay
    // off its list before it reports the closing.
    expect(nav.overlayCount).toBe(0);
  });
});
