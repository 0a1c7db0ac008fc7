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
}

const BLANKING: ListRules = { keepWhileLoading: false, showsFailure: () => true };

/**
 * A loaded list behind a search box. `shown` is "" while loading, "error", "timeout" or the
 * server's message after a failure, else the JSON text of the last loaded full list narrowed by
 * the box's current text; a query typed while loading or after a failure is applied to the next
 * list that arrives. A reply overtaken by a newer load is dropped.
 */
export class SearchedList {
  shown = '';
  all = '';
  private records: Row[] | null = null;
  private query = '';
  private readonly order = new RequestOrder();

  constructor(
    private readonly fields: readonly string[],
    private readonly rules: ListRules = BLANKING,
  ) {}

  /**
   * Blanks the shown list (`announce` runs) unless the rules keep it, then loads. Settles once
   * the reply is kept and announced, or dropped as overtaken.
   */
  async load(call: () => Promise<string>, announce: () => void): Promise<void> {
    const ticket = this.order.next();
    if (!this.rules.keepWhileLoading) {
      this.shown = '';
      this.records = null;
      announce();
    }
    const text = await replyOf(call);
    if (!this.order.isLatest(ticket)) return;
    const outcome = readLoad(text);
    if (outcome.ok && Array.isArray(outcome.data)) {
      this.all = outcome.text;
      this.records = outcome.data.filter((v): v is Row => typeof v === 'object' && v !== null);
      this.show();
    } else if (this.rules.showsFailure(text)) {
      // A success whose data is no list cannot be drawn: it reads as unreadable.
      this.shown = outcome.ok ? 'error' : outcome.text;
      this.records = null;
    }
    announce();
  }

  /** Keeps the query; true when the shown list changed with it. */
  filter(query: string): boolean {
    this.query = query;
    if (this.records === null) return false;
    this.show();
    return true;
  }

  private show(): void {
    this.shown =
      this.query === ''
        ? this.all
        : JSON.stringify(narrow(this.records ?? [], this.query, this.fields));
  }
}
