import { type CSSProperties, memo, useDeferredValue, useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { calendar, chatbubbleEllipses, close, notifications, search } from 'ionicons/icons';
import { type StoreDepositStatus, textForm } from '../../../../config/records';
import { readProvider, useProvider, useProviderValue } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { SetorKasirProvider } from '../../../../provider/setor_prov/setor_kasir_provider';
import { DoubleBadge } from '../../../../shared/widget/double_badge';
import { useLongPress } from '../../../../shared/widget/long_press';
import { prepareTintedIcons, TintedIcon } from '../../../../shared/widget/tinted_icon';
import { SkeletonlineWidget } from '../../../../shared/widget/skeletonline_widget';
import { WidgetElevatedButtonIcon } from '../../../../shared/widget/widget_elevatedbuttonicon';
import { WidgetError } from '../../../../shared/widget/widget_error';
import { WidgetNoData } from '../../../../shared/widget/widget_no_data';
import { WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { WidgetTimeout } from '../../../../shared/widget/widget_timeout';
import { WindowedList } from '../../../../shared/widget/windowed_list';
import { GREEN, PRIMARY, RED, STANDARD_RED } from '../../../../theme/palette';
import { argbToCss, Dialogs, Helpers } from '../../../../utils/helpers';
import { nav, type ScreenContext, useScreenContext } from '../../../../utils/navigator';
import { SetorListAllPage } from '../../../screens';
import { divider } from './day_deposit_list';
import './setor_list_toko_page.css';
import { Icon } from '../../../../utils/icon';

/**
 * The numeric colours must go through argbToCss before they reach a style, whereas NOTE_YELLOW is
 * already CSS text and is used as it stands.
 */
const TEXT = 0xff3d5656;
const NOTE_ORANGE = 0xffff9800;
const NOTE_YELLOW = '#fff9c4';
/** One card and its gap: the list is windowed over rows of this height. */
export const STATUS_ROW_HEIGHT = 64;

const column: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const searchRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 12px',
  flex: 'none',
};
const headerRow: CSSProperties = {
  display: 'flex',
  padding: '8px 16px',
  fontWeight: 'bold',
  fontSize: 13,
  flex: 'none',
};
const badgeCorner: CSSProperties = { position: 'absolute', top: -4, left: -4 };
const skeletons: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 30,
  padding: '16px 12px',
};
const totals: CSSProperties = { fontWeight: 'bold', padding: '0 12px', whiteSpace: 'nowrap' };

const settled: CSSProperties = { color: argbToCss(TEXT), fontWeight: 'normal' };
const missing: CSSProperties = { color: argbToCss(STANDARD_RED), fontWeight: 'bold' };
/** A deposit column: as received, red and bold unless its flag is the JSON true. */
const flagged = (ok: unknown): CSSProperties => (ok === true ? settled : missing);
const noteMark: CSSProperties = { display: 'flex', color: argbToCss(NOTE_ORANGE) };

function openNote(context: ScreenContext, note: string) {
  const height = window.innerHeight;
  Helpers.bottomSheet(
    context,
    (closeSheet) => [
      <div
        key="title"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <span style={{ fontWeight: 'bold', fontSize: 16 }}>Catatan</span>
        <button
          type="button"
          aria-label="Tutup"
          className="kolvo-status-icon-button"
          onClick={closeSheet}
        >
          <Icon icon={close} />
        </button>
      </div>,
      <div
        key="note"
        data-testid="catatan-box"
        style={{
          height: height / 2.5,
          overflowY: 'auto',
          marginTop: 8,
          padding: 12,
          borderRadius: 10,
          background: NOTE_YELLOW,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {note}
      </div>,
    ],
    true,
    height / 2,
  );
}

// Memoised, in nodes the list reuses by place: a search keeps the records it lists, so a
// keystroke redraws only the rows whose record changed, and a row that changes keeps its elements.
const StoreCard = memo(function StoreCard({
  store,
  onOpen,
  context,
}: {
  store: StoreDepositStatus;
  onOpen: (store: StoreDepositStatus) => void;
  context: ScreenContext;
}) {
  const note = textForm(store.bank_catatan ?? '');
  const press = useLongPress(() => openNote(context, note));
  return (
    <div
      role="button"
      tabIndex={0}
      className="kolvo-status-card"
      data-testid="status-card"
      {...press}
      onClick={() => onOpen(store)}
    >
      <DoubleBadge
        double_kasir={store.double_kasir}
        double_bank={store.double_bank}
        style={badgeCorner}
      />
      <div className="kolvo-status-name">
        <span
          className={
            note === ''
              ? 'kolvo-status-name-text kolvo-status-before-bell'
              : 'kolvo-status-name-text'
          }
        >
          {textForm(store.alias_toko)}
        </span>
        {note !== '' && (
          <span data-testid="note-mark" className="kolvo-status-before-bell" style={noteMark}>
            <TintedIcon
              icon={chatbubbleEllipses}
              color={argbToCss(NOTE_ORANGE)}
              size={14}
              label="Catatan bank"
            />
          </span>
        )}
        <button
          type="button"
          aria-label="Peringatan"
          className="kolvo-status-icon-button"
          onClick={(e) => {
            e.stopPropagation();
            Dialogs.dialogBroadcast(
              context,
              textForm(store.id),
              store.token_firebase,
              store.alias_toko,
            );
          }}
        >
          <TintedIcon icon={notifications} color={argbToCss(PRIMARY)} size={20} />
        </button>
      </div>
      <span className="kolvo-status-value" style={flagged(store.status_kasir)} data-testid="kasir">
        {textForm(store.setor_kasir)}
      </span>
      <span className="kolvo-status-value" style={flagged(store.status_bank)} data-testid="bank">
        {textForm(store.setor_bank)}
      </span>
    </div>
  );
});

// One function for every draw: the list's windowing recomputes its rows when it changes.
const statusRowHeight = () => STATUS_ROW_HEIGHT;

/**
 * Stops with a toast when both amounts are exactly the text '0'. With '0' from the cashier and any
 * other bank amount, the detail screen still opens. The comparison is strict, so a numeric 0 does
 * not count as "no data".
 */
function openLists(store: StoreDepositStatus) {
  if (store.setor_kasir === '0' && store.setor_bank === '0') {
    Helpers.showToast('Belum ada data');
    return;
  }
  // The day is taken from the provider at the moment of the tap, and one converted value serves
  // both loads. Neither load is awaited, so the screen is pushed while they are still running.
  const holder = readProvider(SetorBankProvider);
  const tanggal = Helpers.dateFormatIndoToDateTime(holder.dateShown);
  const id = textForm(store.id);
  void holder.getDataSetorBank(id, tanggal);
  void readProvider(SetorKasirProvider).getDataSetorKasir(id, tanggal);
  void nav.push(<SetorListAllPage namaToko={textForm(store.alias_toko)} idToko={id} />);
}

// The parts that show the holder each listen to it themselves, so that a search keystroke
// redraws the list and the two small texts, not the app bar and the search field.

function Totals() {
  const sudah = useProviderValue(SetorBankProvider, (bank) => bank.totSudah);
  const belum = useProviderValue(SetorBankProvider, (bank) => bank.totBelum);
  const semua = useProviderValue(SetorBankProvider, (bank) => bank.totSemua);
  return (
    <span style={totals} data-testid="status-totals">
      <span style={{ color: argbToCss(GREEN) }}>{sudah}</span>
      {' / '}
      <span style={{ color: argbToCss(RED) }}>{belum}</span>
      {' / '}
      <span>{semua}</span>
    </span>
  );
}

function DateButton({ context }: { context: ScreenContext }) {
  const dateShown = useProviderValue(SetorBankProvider, (bank) => bank.dateShown);
  const pickDate = async () => {
    const bank = readProvider(SetorBankProvider);
    const start = new Date(`${bank.dateValue}T00:00:00`);
    const picked = await Helpers.showPickerStandart(
      context,
      Number.isNaN(start.getTime()) ? new Date() : start,
    );
    if (picked === null) return;
    const shown = Helpers.dateTimeToString(new Date(`${picked}T00:00:00`), 'dd-MM-yyyy');
    bank.setFilterTanggalToko(shown, picked);
    void bank.getDataToko(picked);
  };
  return (
    <WidgetElevatedButtonIcon text={dateShown} icon={calendar} onPress={() => void pickDate()} />
  );
}

function StatusArea({ context }: { context: ScreenContext }) {
  const bank = useProvider(SetorBankProvider);
  // A search's text is written out only when read: with a list to show, it is not needed.
  const shown = bank.statusList === null ? bank.statusShown : null;
  // A load's list is drawn in a render of its own, after the task that decoded the reply; a
  // search's list (the same load) is drawn at once.
  const drawnLoad = useDeferredValue(bank.statusAll);
  if (shown === 'error') return <WidgetError showRetry={false} onRetry={() => {}} />;
  if (shown === 'timeout') return <WidgetTimeout showRetry={false} onRetry={() => {}} />;
  if (shown === '' || drawnLoad !== bank.statusAll) {
    return (
      <div style={skeletons} data-testid="status-skeleton">
        {[0, 1, 2, 3].map((i) => (
          <SkeletonlineWidget key={i} />
        ))}
      </div>
    );
  }
  if (bank.statusList === null) return <WidgetNoData />;
  const list = bank.statusList.list;
  return (
    <>
      <div style={headerRow}>
        <span style={{ flex: 3 }}>Nama Toko</span>
        <span style={{ flex: 1, textAlign: 'center' }}>Kasir</span>
        <span style={{ flex: 1, textAlign: 'center' }}>Bank</span>
      </div>
      <div style={divider} role="separator" />
      <WindowedList
        testId="status-list"
        count={list.length}
        rowHeight={statusRowHeight}
        overscan={2}
        renderRow={(i) => <StoreCard store={list[i]} onOpen={openLists} context={context} />}
      />
    </>
  );
}

/** The head office's view of which stores have deposited on one day. */
export function SetorListTokoPage() {
  const context = useScreenContext();
  // The app bar is drawn first, the content (search, date, list) in a render after it: together
  // they would make one long task.
  const bodyDrawn = useDeferredValue(true, false);

  // The cards' icons are made while the list loads, not in the frame that first shows them.
  useEffect(
    () =>
      prepareTintedIcons([
        [chatbubbleEllipses, argbToCss(NOTE_ORANGE)],
        [notifications, argbToCss(PRIMARY)],
      ]),
    [],
  );

  useEffect(() => {
    const today = new Date();
    const value = Helpers.dateTimeToString(today, 'yyyy-MM-dd');
    const holder = readProvider(SetorBankProvider);
    holder.setFilterTanggalToko(Helpers.dateTimeToString(today, 'dd-MM-yyyy'), value);
    void holder.getDataToko(value);
  }, []);

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'List Setor', [<Totals key="totals" />])}
      {bodyDrawn && (
        <IonContent scrollY={false}>
          <div style={column}>
            <div style={searchRow}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <WidgetTextfield
                  errorText={null}
                  readOnly={false}
                  hintLabel="Cari"
                  icon={<Icon icon={search} />}
                  onChanged={(text) => readProvider(SetorBankProvider).setFilterToko(text)}
                />
              </div>
              <DateButton context={context} />
            </div>
            <StatusArea context={context} />
          </div>
        </IonContent>
      )}
    </>
  );
}
