// Calendar dates as "yyyy-MM-dd" texts in the machine's local time, the way the app sends them.

const DAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const MONTHS = [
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
];

const pad = (n: number) => String(n).padStart(2, '0');

export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function today(): string {
  return isoDate(new Date());
}

export function nowTime(): string {
  const now = new Date();
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

// Noon keeps a shift of the clock (summer time) from moving the day.
function parse(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

export function isIsoDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return isoDate(parse(text)) === text;
}

// Accepts "yyyy-MM-dd" and the edit forms' "dd-MM-yyyy"; null for anything else.
export function readDate(text: string): string | null {
  const shown = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  const iso = shown ? `${shown[3]}-${shown[2]}-${shown[1]}` : text;
  return isIsoDate(iso) ? iso : null;
}

export function addDays(iso: string, days: number): string {
  const date = parse(iso);
  date.setDate(date.getDate() + days);
  return isoDate(date);
}

export function daysAgo(days: number): string {
  return addDays(today(), -days);
}

// "Senin, 15 Desember 2025"
export function fullDate(iso: string): string {
  const date = parse(iso);
  return `${DAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export function dayName(iso: string): string {
  return DAYS[parse(iso).getDay()];
}

// "15-12-2025"
export function shownDate(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d}-${m}-${y}`;
}

// The days of a month ("MM", "yyyy") in order, or null when the month is not one.
export function daysOfMonth(month: string, year: string): string[] | null {
  if (!/^\d{2}$/.test(month) || !/^\d{4}$/.test(year)) return null;
  const m = Number(month);
  if (m < 1 || m > 12) return null;
  const count = new Date(Number(year), m, 0).getDate();
  return Array.from({ length: count }, (_, i) => `${year}-${month}-${pad(i + 1)}`);
}

export function inRange(iso: string, from: string, to: string): boolean {
  return iso >= from && iso <= to;
}
