import { NO_CONNECTION, readReply, TIMED_OUT } from '../config/reply';
import type { FigureComparisonRow } from '../config/records';
import { Dialogs } from '../utils/helpers';
import { nav, type ScreenContext } from '../utils/navigator';
import { replyOf, RequestOrder } from './replies';

/** What a range table draws: the rows, nothing yet, or a refused load's message. */
export type RangeView =
  | { kind: 'rows'; rows: FigureComparisonRow[] }
  | { kind: 'empty' }
  | { kind: 'message'; text: string };

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type RangeReply =
  | { kind: 'failed'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'rows'; rows: unknown[]; count: string };

function readRange(text: string): RangeReply {
  if (text === 'error') return { kind: 'failed', message: NO_CONNECTION };
  if (text === 'timeout') return { kind: 'failed', message: TIMED_OUT };
  const reply = readReply(text);
  if (reply === 'unreadable') return { kind: 'failed', message: NO_CONNECTION };
  if (!reply.success) {
    return typeof reply.message === 'string'
      ? { kind: 'refused', message: reply.message }
      : { kind: 'failed', message: NO_CONNECTION };
  }
  const data = reply.data as { list?: unknown; count?: unknown } | null;
  const list = typeof data === 'object' && data !== null ? data.list : undefined;
  // A count that is no text would leave the rows and their count apart: the reply is unreadable.
  if (!Array.isArray(list) || typeof data?.count !== 'string') {
    return { kind: 'failed', message: NO_CONNECTION };
  }
  return { kind: 'rows', rows: list, count: data.count };
}

/**
 * The rows and count of a date range (the period and correction tables). `list` is "" while
 * loading and when nothing was loaded, the JSON text of the rows, or a refused load's message;
 * it is built only when read, since the screens draw from `view`. Only the newest load's reply
 * is used; `reset` drops the ones under way.
 */
export class RangeTable {
  count = '0';
  loading = false;
  private shown: RangeView = { kind: 'empty' };
  private text: string | null = '';
  private readonly order = new RequestOrder();

  get view(): RangeView {
    return this.shown;
  }

  get list(): string {
    if (this.text === null) this.text = JSON.stringify(this.rows());
    return this.text;
  }

  private rows(): FigureComparisonRow[] {
    return this.shown.kind === 'rows' ? this.shown.rows : [];
  }

  private show(view: RangeView, text: string | null): void {
    this.shown = view;
    this.text = text;
  }

  /** Empties the rows and ends a load under way, whose reply is then dropped. */
  reset(): void {
    this.order.next();
    this.loading = false;
    this.show({ kind: 'empty' }, '');
  }

  /**
   * Loads a range; settles once the reply is handled or dropped. A failure dialog shows only
   * while the screen that asked is open.
   */
  async load(
    context: ScreenContext,
    call: () => Promise<string>,
    announce: () => void,
  ): Promise<void> {
    const ticket = this.order.next();
    this.loading = true;
    announce();
    if (this.shown.kind !== 'empty') {
      this.show({ kind: 'empty' }, '');
      announce();
    }
    const text = await replyOf(call);
    // A long range's reply is large: reading it and drawing its rows go in tasks of their own.
    await nextTask();
    if (!this.order.isLatest(ticket)) return;
    const reply = readRange(text);
    await nextTask();
    if (!this.order.isLatest(ticket)) return;
    this.loading = false;
    announce();
    if (reply.kind === 'rows') {
      this.count = reply.count;
      if (reply.rows.length > 0) {
        this.show({ kind: 'rows', rows: reply.rows as FigureComparisonRow[] }, null);
      }
    } else if (reply.kind === 'refused') {
      this.show({ kind: 'message', text: reply.message }, reply.message);
      this.count = '0';
    } else {
      if (text === 'error' || text === 'timeout') this.count = '0';
      if (nav.isOpen(context.screenId)) {
        Dialogs.dialogCancelOk(context, 'Peringatan', reply.message, false, () => {});
      }
    }
    announce();
  }
}
