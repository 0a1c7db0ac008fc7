/*
 * Shows per store the days of a month without a cashier or bank deposit. Choosing a month, or
 * pulling down once one is chosen, has RekapProvider load it; the provider keeps the result as
 * JSON text, which the page parses into cards as it draws. A tap on a card opens the table for
 * that store, and a long press offers to send the store a reminder. Both gestures come from one
 * pointer hook, which keeps a long press from also counting as a tap.
 */
import { type CSSProperties, Fragment, type PointerEvent, useRef } from 'react';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { grid } from 'ionicons/icons';
import { textForm, type UndepositedSummary } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { RekapProvider } from '../../../../provider/setor_prov/rekap_provider';
import { SERVER_FAILED } from '../../../../config/reply';
import { card } from '../card_styles';
import { CentredText } from '../../../../shared/widget/centred_text';
import { useTextController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { GREEN } from '../../../../theme/palette';
import { argbToCss, Dialogs, Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { RekapTabelPage } from '../../../screens';
import { parseDay } from '../../../../utils/format';
import { buildReminder } from './rekap_reminder';
import { Icon } from '../../../../utils/icon';

const OK_GREEN = argbToCss(GREEN);
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

const fieldRow: CSSProperties = { padding: '8px 12px 0' };
/**
 * The last three entries stop a held finger from selecting text or opening the iOS callout, which
 * would get in the way of the long press.
 */
const summaryCard: CSSProperties = {
  ...card,
  display: 'flex',
  gap: 8,
  cursor: 'pointer',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};
const storeColumn: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
};
const daysColumns: CSSProperties = { flex: 2, minWidth: 0, display: 'flex' };
const daysColumn: CSSProperties = { flex: 1, minWidth: 0, padding: '0 6px' };
const verticalLine: CSSProperties = { width: 1, background: 'rgba(0, 0, 0, 0.12)' };
const columnHead: CSSProperties = {
  fontWeight: 'bold',
  fontSize: 13,
  paddingBottom: 4,
  borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
  marginBottom: 4,
};

/**
 * Tap and long press on one element: held still (within 10 px) for 500 ms it is a long press
 * and not also a tap; moving further or scrolling (the browser cancels the pointer) ends it.
 */
function useTapAndLongPress(onTap: () => void, onLongPress: () => void) {
  // Refs, because the handlers must see a change at once and nothing drawn depends on them.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      // Clears a timer left from an earlier press, so that one at most is running.
      cancel();
      // Reset with each new press, so that a long press whose click never came can't swallow a
      // later tap.
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      // Runs only if nothing cancelled the press within the 500 ms. The flag is set before the
      // callback, so the click that follows the release finds it.
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const from = start.current;
      if (from === null) return;
      // Measured in a straight line from where the press began: 6 across and 8 down is exactly 10
      // and still counts as held, while 8 and 8 is about 11.3 and ends it.
      if (Math.hypot(e.clientX - from.x, e.clientY - from.y) > LONG_PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The browser sends a click after the release of a long press as well. The flag drops that one
    // click and is then cleared, so the next tap works.
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    // The browser's own long-press menu would cover the dialog.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}

const word: CSSProperties = { whiteSpace: 'nowrap' };

/** A text that wraps only at its spaces: a browser would also break a date at its hyphens. */
function SpacesBreak({ text }: { text: string }) {
  // "2024-04-03 2024-04-05" becomes two unbreakable spans with a space between them, the only
  // place where the line may wrap.
  return text.split(' ').map((part, i) => (
    <Fragment key={i}>
      {i > 0 && ' '}
      <span style={word}>{part}</span>
    </Fragment>
  ));
}

/**
 * Null means no missing days and shows "Ok". An array gives one line per entry, and anything else
 * leaves the space under the title empty. The day's text is read with `?.`, so a null entry
 * doesn't throw.
 */
function DaysColumn({ title, days }: { title: string; days: unknown }) {
  return (
    <div style={daysColumn}>
      <div style={columnHead}>{title}</div>
      {days === null ? (
        <div style={{ textAlign: 'center', color: OK_GREEN }}>Ok</div>
      ) : (
        Array.isArray(days) &&
        days.map((day, i) => (
          <div key={i} style={{ fontSize: 12 }} data-testid="rekap-day">
            <SpacesBreak text={textForm((day as { hari?: unknown } | null)?.hari)} />
          </div>
        ))
      )}
    </div>
  );
}

function SummaryCard({
  summary,
  onTap,
  onLongPress,
}: {
  /**
   * Partial, because the cards come from parsed JSON whose fields nobody has checked.
   */
  summary: Partial<UndepositedSummary>;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // The handlers are spread over the whole card, so a press works anywhere on it.
  const press = useTapAndLongPress(onTap, onLongPress);
  return (
    <div role="button" tabIndex={0} style={summaryCard} data-testid="rekap-card" {...press}>
      <div style={storeColumn}>
        <div style={{ fontWeight: 'bold' }}>{textForm(summary.alias_toko)}</div>
        <div style={{ fontWeight: 'bold', fontSize: 11, textAlign: 'center', marginTop: 4 }}>
          {'K : ' + textForm(summary.count_kasir) + ' / B : ' + textForm(summary.count_bank)}
        </div>
      </div>
      <div style={daysColumns}>
        <div style={verticalLine} />
        <DaysColumn title="Kasir" days={summary.kasir ?? null} />
        <div style={verticalLine} />
        <DaysColumn title="Bank" days={summary.bank ?? null} />
      </div>
    </div>
  );
}

/** The kept list of undeposited days as cards, or the text that stands in its place. */
function listArea(rekapBulan: string, rekapKosong: string): unknown[] | string {
  // One blank text is enough to show the prompt, so a month without a kept result also asks for a
  // choice.
  if (rekapBulan === '' || rekapKosong === '') return 'Silahkan Pilih Bulan';
  try {
    const value: unknown = JSON.parse(rekapKosong);
    // Valid JSON that isn't an array, such as an object, falls through to the same text as a parse
    // failure.
    if (Array.isArray(value)) return value;
  } catch {
    // not a list: "Belum ada data" below
  }
  return 'Belum ada data';
}

/** The head office's month recap: per store the days without a cashier or bank deposit. */
export function RekapBerandaPage() {
  const context = useScreenContext();
  const provider = useProvider(RekapProvider);
  const bulanShown = useTextController();
  // The chosen month as "yyyy-MM-dd"; "" until chosen, and again after a picker without a month.
  const bulan = useRef('');

  const load = (day: Date) =>
    provider.rekapAll(
      context,
      Helpers.dateTimeToString(day, 'MM'),
      Helpers.dateTimeToString(day, 'yyyy'),
    );

  const chooseMonth = async () => {
    // The first time, the picker opens on the current month; later it opens on the month chosen
    // before.
    if (bulan.current === '') bulan.current = Helpers.dateTimeToString(new Date(), 'yyyy-MM-dd');
    const picked = await Helpers.showPickerMonth(context, parseDay(bulan.current) ?? new Date());
    bulan.current = picked;
    const day = parseDay(picked);
    // The ref is already overwritten here, but the shown month and the loaded list stay as they
    // were.
    if (day === null) return;
    bulanShown.setText(Helpers.dateTimeToString(day, 'MMMM yyyy'));
    await load(day);
  };

  // The loader shows the reload, so the pull ends at once.
  const refresh = (event: RefresherCustomEvent) => {
    // Before a month is chosen the pull loads nothing and simply ends.
    const day = parseDay(bulan.current);
    if (day !== null) void load(day);
    event.detail.complete();
  };

  const remind = (summary: Partial<UndepositedSummary>) => {
    // `==` catches undefined as well as null. Such a store shows "Ok" in both columns, so there is
    // nothing to remind it of; one column with days is enough to go on.
    if (summary.kasir == null && summary.bank == null) return;
    Dialogs.dialogCancelOk(
      context,
      'KONFIRMASI',
      'Kirim notifikasi untuk semua tanggal yang belum disetorkan?',
      true,
      () => {
        // Built only after the user confirms. A summary that can't be read opens a second dialog
        // with the server failure text, "send" goes to the provider, and any other kind ends
        // without a message.
        const reminder = buildReminder(summary);
        if (reminder.kind === 'unreadable') {
          Dialogs.dialogCancelOk(context, 'INFORMASI', SERVER_FAILED, false, () => {});
        } else if (reminder.kind === 'send') {
          void provider.kirimNotif(context, reminder.id_toko, reminder.pesan);
        }
      },
    );
  };

  // Parsed again on each render, so the cards follow the provider's text and the page keeps no
  // copy of its own.
  const area = listArea(provider.rekapBulan, provider.rekapKosong);
  // The table button appears once the provider has a month. It passes an empty id, where a card
  // passes its own store's.
  const actions =
    provider.rekapBulan === ''
      ? []
      : [
          <button
            key="tabel"
            type="button"
            className="kolvo-appbar-button"
            aria-label="Tabel"
            onClick={() => void nav.push(<RekapTabelPage id="" />)}
          >
            <Icon icon={grid} />
          </button>,
        ];

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Rekap Tdk Setor', actions)}
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div style={fieldRow}>
          <WidgetTextfield
            controller={bulanShown}
            errorText={null}
            readOnly
            hintLabel="Pilih Bulan"
            onPress={() => void chooseMonth()}
          />
        </div>
        {typeof area === 'string' ? (
          <CentredText text={area} />
        ) : (
          area.map((value, i) => {
            // A null entry becomes an empty summary, so its card is drawn without throwing. The
            // index in the key keeps cards apart when ids repeat or are missing.
            const summary = (value ?? {}) as Partial<UndepositedSummary>;
            return (
              <SummaryCard
                key={`${textForm(summary.id)}-${i}`}
                summary={summary}
                onTap={() => void nav.push(<RekapTabelPage id={textForm(summary.id)} />)}
                onLongPress={() => remind(summary)}
              />
            );
          })
        )}
      </IonContent>
    </>
  );
}
