/**
 * The date, month and time pickers. Each is a modal overlay that resolves with a text when it
 * closes, never with a Date: every date the forms send is a text.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { IonDatetime, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { clamp, getDaysInMonth, max as latest, min as earliest } from 'date-fns';
import { nav, type ScreenContext } from './navigator';
import { dateTimeToString } from './format';

const DAY = 'yyyy-MM-dd';
export const CALENDAR_MIN = '2019-01-01';
export const CALENDAR_MAX = '2100-01-01';

export const BULAN = [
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
] as const;

const parseDay = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

const calendarStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
const calendarButtons: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 8,
  padding: '0 8px 8px',
};
const textButton: CSSProperties = {
  minWidth: 64,
  padding: '8px 12px',
  border: 'none',
  background: 'transparent',
  color: 'var(--ion-color-primary)',
  font: 'inherit',
  fontWeight: 700,
  cursor: 'pointer',
};
const sheetBar: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
};

function CalendarDialog({
  start,
  onPick,
  onCancel,
}: {
  start: string;
  onPick: (day: string) => void;
  onCancel: () => void;
}) {
  // Tapping a day only marks it; "Pilih" hands it back.
  const [chosen, setChosen] = useState(start);
  return (
    <div style={calendarStyle}>
      <IonDatetime
        presentation="date"
        value={chosen}
        min={CALENDAR_MIN}
        max={CALENDAR_MAX}
        onIonChange={(e) => {
          const value = e.detail.value;
          if (typeof value === 'string') setChosen(value.slice(0, 10));
        }}
      />
      <div style={calendarButtons}>
        <button type="button" style={textButton} onClick={onCancel}>
          Batal
        </button>
        <button type="button" style={textButton} onClick={() => onPick(chosen)}>
          Pilih
        </button>
      </div>
    </div>
  );
}

function showCalendar(start: Date): Promise<string | null> {
  const first = clamp(start, { start: parseDay(CALENDAR_MIN), end: parseDay(CALENDAR_MAX) });
  let result: string | null = null;
  const handle = nav.showOverlay(
    (close) => (
      <CalendarDialog
        start={dateTimeToString(first, DAY)}
        onCancel={close}
        onPick={(day) => {
          result = day;
          close();
        }}
      />
    ),
    { dismissible: true, kind: 'dialog', label: 'Pilih Tanggal' },
  );
  return handle.closed.then(() => result);
}

/** The calendar starting at today: "yyyy-MM-dd" of the chosen day, or null when dismissed. */
export function showPicker(_context: ScreenContext): Promise<string | null> {
  return showCalendar(new Date());
}

/** The calendar starting at the given day: "yyyy-MM-dd" of the chosen day, or null. */
export function showPickerStandart(_context: ScreenContext, start: Date): Promise<string | null> {
  return showCalendar(start);
}

/**
 * The year-and-month picker's model: the current date, kept inside [minTime, maxTime]. Only the
 * year and month wheels are shown; the day is carried along (shortened where a month is shorter).
 */
export class CustomMonthPicker {
  /** Year, month and day wheels; the day wheel takes no room. */
  static readonly columnProportions = [1, 1, 0] as const;

  private current: Date;

  constructor(
    currentTime: Date,
    readonly minTime: Date,
    readonly maxTime: Date,
  ) {
    this.current = this.clamped(currentTime);
  }

  get currentTime(): Date {
    return this.current;
  }

  /** The year wheel: from the minimum's year to the maximum's. */
  years(): number[] {
    const from = this.minTime.getFullYear();
    return Array.from({ length: this.maxTime.getFullYear() - from + 1 }, (_, i) => from + i);
  }

  /** The month wheel of the current year, 0 for January. */
  months(): number[] {
    const year = this.current.getFullYear();
    const from = year === this.minTime.getFullYear() ? this.minTime.getMonth() : 0;
    const to = year === this.maxTime.getFullYear() ? this.maxTime.getMonth() : 11;
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  }

  setYear(year: number): void {
    this.moveTo(year, this.current.getMonth());
  }

  setMonth(month: number): void {
    this.moveTo(this.current.getFullYear(), month);
  }

  private moveTo(year: number, month: number) {
    const day = Math.min(this.current.getDate(), getDaysInMonth(new Date(year, month, 1)));
    const next = new Date(this.current);
    next.setFullYear(year, month, day);
    this.current = this.clamped(next);
  }

  private clamped(date: Date): Date {
    return latest([this.minTime, earliest([date, this.maxTime])]);
  }
}

/** The hour-and-minute picker's model (24-hour clock, no seconds wheel). */
export class CustomTimePicker {
  /** Hour, minute and second wheels; the second wheel takes no room. */
  static readonly columnProportions = [1, 1, 0] as const;

  constructor(
    private h: number,
    private m: number,
  ) {}

  get hour(): number {
    return this.h;
  }

  get minute(): number {
    return this.m;
  }

  setHour(hour: number): void {
    this.h = hour;
  }

  setMinute(minute: number): void {
    this.m = minute;
  }

  get text(): string {
    return dateTimeToString(new Date(2000, 0, 1, this.hour, this.minute), 'HH:mm');
  }
}

function SheetBar({ cancel, confirm }: { cancel: ReactNode; confirm: ReactNode }) {
  return (
    <div style={sheetBar}>
      {cancel}
      {confirm}
    </div>
  );
}

function Wheel({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: number;
  options: { value: number; text: string }[];
  onChange: (value: number) => void;
}) {
  return (
    <IonPickerColumn
      aria-label={label}
      value={value}
      onIonChange={(e) => onChange(Number(e.detail.value))}
    >
      {options.map((o) => (
        <IonPickerColumnOption key={o.value} value={o.value}>
          {o.text}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

function MonthSheet({
  model,
  onMove,
  onCancel,
  onPick,
}: {
  model: CustomMonthPicker;
  onMove: () => void;
  onCancel: () => void;
  onPick: () => void;
}) {
  const [, redraw] = useState(0);
  const move = (change: () => void) => {
    change();
    onMove();
    redraw((n) => n + 1);
  };
  const current = model.currentTime;
  return (
    <>
      <SheetBar
        cancel={
          <button type="button" style={textButton} onClick={onCancel}>
            Batal
          </button>
        }
        confirm={
          <button type="button" style={textButton} onClick={onPick}>
            Pilih
          </button>
        }
      />
      <IonPicker>
        <Wheel
          label="Tahun"
          value={current.getFullYear()}
          options={model.years().map((y) => ({ value: y, text: String(y) }))}
          onChange={(y) => move(() => model.setYear(y))}
        />
        <Wheel
          label="Bulan"
          value={current.getMonth()}
          options={model.months().map((m) => ({ value: m, text: BULAN[m] }))}
          onChange={(m) => move(() => model.setMonth(m))}
        />
      </IonPicker>
    </>
  );
}

/**
 * Year and month wheels from January 2023 to the current month. Gives "yyyy-MM-dd" of the last
 * date a wheel movement or "Pilih" set, even when closed with "Batal"; "" when neither happened.
 */
export function showPickerMonth(_context: ScreenContext, start: Date): Promise<string> {
  const model = new CustomMonthPicker(start, new Date(2023, 0, 1), new Date());
  let result = '';
  const record = () => {
    result = dateTimeToString(model.currentTime, DAY);
  };
  const handle = nav.showOverlay(
    (close) => (
      <MonthSheet
        model={model}
        onMove={record}
        onCancel={close}
        onPick={() => {
          record();
          close();
        }}
      />
    ),
    { dismissible: true, kind: 'sheet', label: 'Pilih Bulan' },
  );
  return handle.closed.then(() => result);
}

const twoDigits = (n: number) => ({ value: n, text: String(n).padStart(2, '0') });
const HOURS = Array.from({ length: 24 }, (_, i) => twoDigits(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => twoDigits(i));

function TimeSheet({
  model,
  onCancel,
  onDone,
}: {
  model: CustomTimePicker;
  onCancel: () => void;
  onDone: () => void;
}) {
  const [, redraw] = useState(0);
  const move = (change: () => void) => {
    change();
    redraw((n) => n + 1);
  };
  return (
    <>
      <SheetBar
        cancel={
          <button type="button" style={textButton} onClick={onCancel}>
            Cancel
          </button>
        }
        confirm={
          <button type="button" style={textButton} onClick={onDone}>
            Done
          </button>
        }
      />
      <IonPicker>
        <Wheel
          label="Hour"
          value={model.hour}
          options={HOURS}
          onChange={(h) => move(() => model.setHour(h))}
        />
        <Wheel
          label="Minute"
          value={model.minute}
          options={MINUTES}
          onChange={(m) => move(() => model.setMinute(m))}
        />
      </IonPicker>
    </>
  );
}

/** Hour and minute wheels at the current time: "HH:mm" after "Done", "00:00" otherwise. */
export function showTimePicker(_context: ScreenContext): Promise<string> {
  const now = new Date();
  const model = new CustomTimePicker(now.getHours(), now.getMinutes());
  let result = '00:00';
  const handle = nav.showOverlay(
    (close) => (
      <TimeSheet
        model={model}
        onCancel={close}
        onDone={() => {
          result = model.text;
          close();
        }}
      />
    ),
    { dismissible: true, kind: 'sheet', label: 'Time' },
  );
  return handle.closed.then(() => result);
}
