import { textForm } from '../config/records';
import { readLoad, replyOf, RequestOrder } from './replies';

type Row = Record<string, unknown>;

function contains(value: unknown, query: string): boolean {
  return value !== null && value !== undefined && textForm(value).toLowerCase().includes(query);
}

/** Whether one of the record's `fields` contains the query, both in lower case; '' matches. */
export function matches(record: object, query: string, fields: readonly string[]): boolean {
  const q = query.toLowerCase();
  return q === '' || fields.some((f) => contains((record as Row)[f], q));
}

export function narrow<T extends object>(
  records: readonly T[],
  query: string,
  fields: readonly string[],
): T[] {
  return records.filter((r) => matches(r, query, fields));
}

/** How a list treats a reload and a failed one. */
export interface ListRules {
  /** The shown list stays while a reload is under way. */
  keepWhileLoading: boolean;
  /** Whether a failed reply (its text as received) replaces the shown list; else it stays. */
  showsFailure: (text: string) => boolean;
  /** A query typed while loading is dropped, and each load shows its list whole. */
  wholeOnLoad: boolean;
}

const BLANKING: ListRules = {
  keepWhileLoading: false,
  showsFailure: () => true,
  wholeOnLoad: false,
};

/**
 * A loaded list behind a search box. `shown` is "" while loading, "error", "timeout" or the
 * server's message after a failure, else the JSON text of the last loaded full list narrowed by
 * the box's current text; a query typed while loading or after a failure is applied to the next
 * list that arrives (unless the rules want each load whole). A reply overtaken by a newer load
 * is dropped.
 */
export class SearchedList {
  shown = '';
  all = '';
  /** The records of `shown`, or null while it holds no list. */
  shownRecords: Row[] | null = null;
  private records: Row[] | null = null;
  private query = '';
  private readonly order = new RequestOrder();

  constructor(
    private readonly fields: readonly string[],
    rules: Partial<ListRules> = {},
  ) {
    this.rules = { ...BLANKING, ...rules };
  }

  private readonly rules: ListRules;

  /**
   * Blanks the shown list (`announce` runs) unless the rules keep it, then loads. Settles once
   * the reply is kept and announced, or dropped as overtaken.
   */
  async load(call: () => Promise<string>, announce: () => void): Promise<void> {
    const ticket = this.order.next();
    if (!this.rules.keepWhileLoading) {
      this.shown = '';
      this.records = null;
      this.shownRecords = null;
      announce();
    }
    const text = await replyOf(call);
    if (!this.order.isLatest(ticket)) return;
    const outcome = readLoad(text);
    if (outcome.ok && Array.isArray(outcome.data)) {
      if (this.rules.wholeOnLoad) this.query = '';
      this.all = outcome.text;
      this.records = outcome.data.filter((v): v is Row => typeof v === 'object' && v !== null);
      this.show();
    } else if (this.rules.showsFailure(text)) {
      // A success whose data is no list cannot be drawn: it reads as unreadable.
      this.shown = outcome.ok ? 'error' : outcome.text;
      this.records = null;
      this.shownRecords = null;
    }
    announce();
  }

  /** Keeps the query; true when the shown list changed with it. */
  filter(query: string): boolean {
    if (this.records === null && this.rules.wholeOnLoad) return false;
    this.query = query;
    if (this.records === null) return false;
    this.show();
    return true;
  }

  private show(): void {
    const records = this.records ?? [];
    this.shownRecords = this.query === '' ? records : narrow(records, this.query, this.fields);
    this.shown = this.query === '' ? this.all : JSON.stringify(this.shownRecords);
  }
}
