/*
 * Draws one store's cashier and bank deposits under two tabs, each a windowed list with the totals
 * as its first row and one card per deposit after it. Nothing is loaded on opening: the lists come
 * from two shared providers, and the page itself keeps only which tab is selected. The text a
 * provider holds picks between a placeholder and the decoded list. Deleting or editing from a card
 * goes through one shared pair of actions, which ends in a reload of that tab for the deposit's
 * own day, so the provider's data changes and the rows follow.
 */
import { type CSSProperties, type ReactElement, type ReactNode, useState } from 'react';
import { IonContent } from '@ionic/react';
import { create, trash } from 'ionicons/icons';
import {
  type BankDeposit,
  type BankListData,
  type CashierDeposit,
  type CashierListData,
  textForm,
} from '../../../../config/records';
import { readProvider, useProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { SetorKasirProvider } from '../../../../provider/setor_prov/setor_kasir_provider';
import { CachedNetworkImage } from '../../../../shared/widget/cached_network_image';
import { ImageFullScreeenPage } from '../../../../shared/widget/image_fullscreen_page';
import { WidgetElevatedButtonIcon } from '../../../../shared/widget/widget_elevatedbuttonicon';
import { WidgetError } from '../../../../shared/widget/widget_error';
import { WidgetLoading } from '../../../../shared/widget/widget_loading';
import { WidgetNoData } from '../../../../shared/widget/widget_no_data';
import { WidgetTimeout } from '../../../../shared/widget/widget_timeout';
import { WindowedList } from '../../../../shared/widget/windowed_list';
import { PRIMARY, RED } from '../../../../theme/palette';
import { argbToCss, Dialogs, Helpers, withAlpha } from '../../../../utils/helpers';
import { nav, type ScreenContext, useScreenContext } from '../../../../utils/navigator';
import { SetorBankEditPage, SetorKasirEditPage } from '../../../screens';
import { divider, photoButton } from './day_deposit_list';
import { readRecord } from './deposit_form_parts';
import { Icon } from '../../../../utils/icon';

export interface SetorListAllPageProps {
  /** Shown in the title. */
  namaToko: string;
  /** The store the changed tab is reloaded for. */
  idToko: string;
}

// Fixed row heights, the gap below each card included: the lists are windowed over them.
// A line of the totals is 16 px high whatever the font, so both shifts fit their fixed row.
export const KASIR_TOTALS_HEIGHT = 229;
/**
 * Of the 268 px, 8 are the gap and 16 the padding, which leaves 244 px for nine text lines and the
 * eight dividers between them. Another line needs a larger number here, as the box cuts off what
 * overflows.
 */
export const KASIR_CARD_HEIGHT = 268;
/**
 * 64 less the 8 px gap and 16 px of padding leaves 40 px, exactly two rows of 16 px text with 2 px
 * above and below.
 */
export const BANK_TOTALS_HEIGHT = 64;
/**
 * Has to hold the two columns, the 48 px note with its heading and the row of buttons, since the
 * row height doesn't grow with its content.
 */
export const BANK_CARD_HEIGHT = 340;

const tabBar: CSSProperties = {
  display: 'flex',
  flex: 'none',
  background: argbToCss(PRIMARY),
};
/**
 * The unselected tab keeps a transparent 3 px border, so its label doesn't shift when the white
 * one appears.
 */
const tab = (selected: boolean): CSSProperties => ({
  flex: 1,
  padding: '12px 0',
  border: 'none',
  borderBottom: `3px solid ${selected ? '#ffffff' : 'transparent'}`,
  background: 'none',
  color: selected ? '#ffffff' : 'rgba(255, 255, 255, 0.7)',
  font: 'inherit',
  fontWeight: 'bold',
  cursor: 'pointer',
});
/**
 * Fills the content area, whose own scrolling is switched off, so the tab bar stays in place above
 * the list.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
/**
 * Takes the full row height and gives back 8 px as the top margin: a 64 px row becomes a 56 px
 * box. With border-box the padding counts inside that height; without it the box would run into
 * the next row.
 */
const totalsBox = (height: number): CSSProperties => ({
  boxSizing: 'border-box',
  height: height - 8,
  margin: '8px 12px 0',
  padding: '8px 12px',
  borderRadius: 10,
  background: withAlpha(PRIMARY, 0.08),
  fontSize: 12,
  lineHeight: '16px',
  overflow: 'hidden',
});
/**
 * Uses the same 8 px split as the totals box. The flex column is what lets the bank card's buttons
 * sink to the bottom through their auto margin.
 */
const cardBox = (height: number): CSSProperties => ({
  boxSizing: 'border-box',
  height: height - 8,
  margin: '8px 12px 0',
  padding: '8px 12px',
  borderRadius: 10,
  background: '#ffffff',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  fontSize: 12,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
});
const twoColumns: CSSProperties = { display: 'flex', gap: 8, minHeight: 0 };
/**
 * The zero minimum width lets the column become narrower than its unwrapped text; otherwise a long
 * line would widen it and the ellipsis would never show.
 */
const leftColumn: CSSProperties = { flex: 2, minWidth: 0 };
const rightColumn: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const line: CSSProperties = {
  padding: '3px 0',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const lineDivider: CSSProperties = { ...divider, margin: 0 };
const pairRow: CSSProperties = { display: 'flex', gap: 8, padding: '2px 0' };
const pairCell: CSSProperties = {
  flex: 1,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const circle = (color: number): CSSProperties => ({
  width: 36,
  height: 36,
  borderRadius: 18,
  border: 'none',
  background: argbToCss(color),
  color: '#ffffff',
  fontSize: 18,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
});
/**
 * Photos scroll sideways inside a fixed 150 px, so the number of photos doesn't change the card's
 * height.
 */
const strip: CSSProperties = {
  display: 'flex',
  gap: 6,
  height: 150,
  width: '100%',
  overflowX: 'auto',
  alignItems: 'flex-start',
};
const photoBox: CSSProperties = {
  ...photoButton,
  border: '1px solid rgba(0, 0, 0, 0.2)',
  borderRadius: 6,
  overflow: 'hidden',
};
/**
 * A long note scrolls within its 48 px instead of pushing the buttons out of the fixed card, and a
 * long unbroken word is split rather than widening it.
 */
const note: CSSProperties = {
  textAlign: 'justify',
  overflowY: 'auto',
  height: 48,
  overflowWrap: 'anywhere',
};

/** Only the JSON true shows a control. */
const isOn = (flag: unknown) => flag === true;

function openPhoto(url: string) {
  void nav.push(<ImageFullScreeenPage url={url} />);
}

/** A tab's place for each text of its list; null when the decoded list is to be drawn. */
function placeholder(text: string, listed: boolean): ReactNode {
  // The failure words are tested before the decoded list, so a list left from an earlier load
  // isn't drawn over a failed one.
  if (text === 'error') return <WidgetError showRetry={false} onRetry={() => {}} />;
  if (text === 'timeout') return <WidgetTimeout showRetry={false} onRetry={() => {}} />;
  // An empty text means that no reply has arrived yet.
  if (text === '') return <WidgetLoading />;
  // Some other text without a decoded list, such as a refusal, counts as no data.
  if (!listed) return <WidgetNoData />;
  return null;
}

/**
 * Each cell pairs a label with the second half of a field name; the shift supplies the first, so
 * 'pagi' and 'tunai' read `pagi_tunai`. The null keeps an empty eighth cell, so Mandiri stays half
 * a row wide. `as const` keeps the names literal, which lets the joined key be type-checked.
 */
const KASIR_PAIRS = [
  [
    ['Tunai: ', 'tunai'],
    ['Gopay: ', 'gopay'],
  ],
  [
    ['Debit: ', 'debit'],
    ['Kredit: ', 'kredit'],
  ],
  [
    ['BCA: ', 'bca'],
    ['BRI: ', 'bri'],
  ],
  [['Mandiri: ', 'mandiri'], null],
] as const;

function KasirTotals({ data }: { data: CashierListData }) {
  // With no deposits each amount reads "Rp 0", whatever the totals fields hold.
  const empty = data.list.length === 0;
  const half = (shift: 'pagi' | 'sore') => (
    <section aria-label={shift === 'pagi' ? 'Pagi' : 'Sore'}>
      <div style={{ fontWeight: 'bold' }}>{shift === 'pagi' ? 'Pagi ' : 'Sore '}</div>
      {KASIR_PAIRS.map((pair, i) => (
        <div key={i} style={pairRow}>
          {pair.map((cell, j) => (
            <span key={j} style={pairCell} data-testid={cell ? 'kasir-total' : undefined}>
              {cell && `${cell[0]}${empty ? 'Rp 0' : textForm(data[`${shift}_${cell[1]}`])}`}
            </span>
          ))}
        </div>
      ))}
    </section>
  );
  // The height adds up exactly: 229 less 8 for the gap and 16 for padding is 205. Each shift takes
  // a 16 px title and four 20 px rows, 96 in all, so two take 192; the separator's margins take 12
  // and leave 1 px for its line. A further pair needs 20 px more per shift.
  return (
    <div style={totalsBox(KASIR_TOTALS_HEIGHT)}>
      {half('pagi')}
      <div style={{ ...lineDivider, margin: '6px 0' }} role="separator" />
      {half('sore')}
    </div>
  );
}

interface CardActions<T> {
  onEdit: (deposit: T) => void;
  onDelete: (deposit: T) => void;
}

/**
 * The edit and delete buttons each need two flags: `button` opens the group, then `button_edit` or
 * `button_delete` shows the single control. With `button` off, neither appears even if its own
 * flag is on.
 */
function KasirCard({
  deposit,
  onEdit,
  onDelete,
}: { deposit: CashierDeposit } & CardActions<CashierDeposit>) {
  const t = (v: unknown) => textForm(v);
  // Name and shift are put in capitals here, so code K1, name Dewi and shift pagi read "K1 - DEWI
  // (PAGI)". The drawing below puts a divider before each line but the first.
  const lines = [
    <b key="d">{t(deposit.tanggal_full)}</b>,
    `${t(deposit.kode_kasir)} - ${t(deposit.nama_kasir).toUpperCase()} (${t(deposit.shift).toUpperCase()})`,
    `${t(deposit.tunai)} (TUNAI)`,
    `${t(deposit.debit)} (DEBIT)`,
    `${t(deposit.kredit)} (KREDIT)`,
    `${t(deposit.gopay)} (GOPAY)`,
    `${t(deposit.bca)} (BCA)`,
    `${t(deposit.bri)} (BRI)`,
    `${t(deposit.mandiri)} (Mandiri)`,
  ];
  const foto = t(deposit.foto);
  return (
    <div style={cardBox(KASIR_CARD_HEIGHT)} data-testid="kasir-card">
      <div style={twoColumns}>
        <div style={leftColumn}>
          {lines.map((text, i) => (
            <div key={i}>
              {i > 0 && <div style={lineDivider} role="separator" />}
              <div style={line}>{text}</div>
            </div>
          ))}
        </div>
        <div style={rightColumn}>
          <button
            type="button"
            style={photoButton}
            aria-label="Foto"
            onClick={() => openPhoto(foto)}
          >
            <CachedNetworkImage url={foto} />
          </button>
          <div style={{ ...lineDivider, width: '100%', margin: '8px 0' }} role="separator" />
          {isOn(deposit.button) && (
            <div style={{ display: 'flex', gap: 8 }}>
              {isOn(deposit.button_edit) && (
                <button
                  type="button"
                  aria-label="Edit"
                  style={circle(PRIMARY)}
                  onClick={() => onEdit(deposit)}
                >
                  <Icon icon={create} />
                </button>
              )}
              {isOn(deposit.button_delete) && (
                <button
                  type="button"
                  aria-label="Hapus"
                  style={circle(RED)}
                  onClick={() => onDelete(deposit)}
                >
                  <Icon icon={trash} />
                </button>
              )}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Unlike the cashier totals, these print the fields as they came even when the list is empty.
 */
function BankTotals({ data }: { data: BankListData }) {
  return (
    <div style={totalsBox(BANK_TOTALS_HEIGHT)}>
      <div style={pairRow}>
        <span style={{ ...pairCell, fontSize: 10 }}>SETOR</span>
        <span style={{ ...pairCell, fontSize: 10 }}>KAS</span>
      </div>
      <div style={{ ...pairRow, fontWeight: 'bold' }}>
        <span style={pairCell}>{textForm(data.tot_setor)}</span>
        <span style={pairCell}>{textForm(data.tot_kas)}</span>
      </div>
    </div>
  );
}

function BankCard({
  deposit,
  onEdit,
  onDelete,
}: { deposit: BankDeposit } & CardActions<BankDeposit>) {
  const t = (v: unknown) => textForm(v);
  // A `lampiran` that is no list counts as no photos.
  const photos = Array.isArray(deposit.lampiran) ? deposit.lampiran : [];
  // Two different days appear here: the sales day the money belongs to, then the time and day it
  // was deposited. The reload after an edit or delete goes by the sales day.
  const lines: ReactNode[] = [
    `PENYETOR : ${t(deposit.nama_penyetor).toUpperCase()}`,
    `${t(deposit.tanggal_full)} (Penjualan)`,
    `${t(deposit.jam)} - ${t(deposit.tanggal)} (Setor)`,
    <b key="n">{`${t(deposit.nominal_setor)} (NETTO)`}</b>,
    <b key="k">{`${t(deposit.nominal_kas)} (KAS)`}</b>,
  ];
  return (
    <div style={cardBox(BANK_CARD_HEIGHT)} data-testid="bank-card">
      <div style={twoColumns}>
        <div style={leftColumn}>
          {lines.map((text, i) => (
            <div key={i}>
              <div style={line}>{text}</div>
              <div style={lineDivider} role="separator" />
            </div>
          ))}
        </div>
        <div style={rightColumn}>
          <b>{`Lampiran : ${photos.length} Foto`}</b>
          <div style={strip} data-testid="lampiran-strip">
            {photos.map((photo, i) => {
              // An entry that is null doesn't throw here; it still gets its button and still
              // counts in the "Lampiran" number above the strip.
              const url = textForm(photo?.url);
              return (
                <button
                  key={i}
                  type="button"
                  style={photoBox}
                  aria-label="Foto"
                  onClick={() => openPhoto(url)}
                >
                  <CachedNetworkImage url={url} />
                </button>
              );
            })}
          </div>
        </div>
      </div>
      <b>Catatan :</b>
      <div style={note}>{t(deposit.catatan)}</div>
      {isOn(deposit.button) && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12, marginTop: 'auto' }}>
          {isOn(deposit.button_edit) && (
            <WidgetElevatedButtonIcon text="Edit" icon={create} onPress={() => onEdit(deposit)} />
          )}
          {isOn(deposit.button_delete) && (
            <WidgetElevatedButtonIcon
              text="Hapus"
              icon={trash}
              color={RED}
              onPress={() => onDelete(deposit)}
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The confirmed delete: its toast, then the tab's list of the deposit's day whatever the
 * outcome. The edit: the form only for a detail that is a record, then the same reload.
 */
function depositActions<T extends { id: unknown }>(
  context: ScreenContext,
  what: 'kasir' | 'bank',
  run: {
    remove: (id: string) => Promise<void>;
    loadDetail: (id: string) => Promise<void>;
    /**
     * A function rather than a value, because the detail has to be read after `loadDetail` has
     * finished, not when the actions are built.
     */
    detail: () => string;
    editPage: () => ReactElement;
    /**
     * Gets the whole deposit, as the two kinds keep the day to reload under different field names.
     */
    reload: (deposit: T) => Promise<void>;
  },
): CardActions<T> {
  return {
    onDelete: (deposit) =>
      Dialogs.dialogCancelOk(
        context,
        'Konfirmasi',
        `Yakin ingin hapus setoran ${what} ini?`,
        true,
        async () => {
          // The reload starts only after the removal has resolved; run side by side, it could
          // fetch a list that still holds the deleted deposit.
          await run.remove(textForm(deposit.id));
          await run.reload(deposit);
        },
      ),
    onEdit: (deposit) =>
      void (async () => {
        await run.loadDetail(textForm(deposit.id));
        const detail = run.detail();
        // A refused detail (the server's message) is no record: a form of it could not save.
        if (readRecord(detail) === null) {
          // The detail text itself becomes the message. No form was opened, so the list isn't
          // reloaded.
          Dialogs.dialogCancelOk(context, 'Informasi', detail, false, () => {});
          return;
        }
        // The form's result is ignored: leaving it without saving reloads the list just as saving
        // does.
        await nav.push(run.editPage());
        await run.reload(deposit);
      })(),
  };
}

/** One store's cashier and bank deposits, as the screen that opened it loaded them. */
export function SetorListAllPage({ namaToko, idToko }: SetorListAllPageProps) {
  const context = useScreenContext();
  // These two feed the drawing, while the actions below look the providers up again when they run.
  const kasir = useProvider(SetorKasirProvider);
  const bank = useProvider(SetorBankProvider);
  // The cashier tab is selected each time the page is opened anew, since the choice lives only in
  // this component.
  const [selected, setSelected] = useState<'kasir' | 'bank'>('kasir');

  const kasirActions = depositActions<CashierDeposit>(context, 'kasir', {
    remove: (id) => readProvider(SetorKasirProvider).deteleSetorKasir(id),
    loadDetail: (id) => readProvider(SetorKasirProvider).getSetorById(context, id),
    detail: () => readProvider(SetorKasirProvider).kasirDetail,
    editPage: () => <SetorKasirEditPage />,
    reload: (d) => readProvider(SetorKasirProvider).getDataSetorKasir(idToko, textForm(d.tanggal)),
  });
  const bankActions = depositActions<BankDeposit>(context, 'bank', {
    remove: (id) => readProvider(SetorBankProvider).deleteSetorBank(id),
    loadDetail: (id) => readProvider(SetorBankProvider).getSetorBankById(context, id),
    detail: () => readProvider(SetorBankProvider).bankDetail,
    editPage: () => <SetorBankEditPage />,
    // Bank lists are reloaded by `tanggal_penjualan`, the sales day. `tanggal` is the day of the
    // deposit, and for money brought in a day later it would ask for a different list.
    reload: (d) =>
      readProvider(SetorBankProvider).getDataSetorBank(idToko, textForm(d.tanggal_penjualan)),
  });

  let content: ReactNode;
  if (selected === 'kasir') {
    const data = kasir.kasirData;
    content = placeholder(kasir.kasirList, data !== null);
    // A null placeholder already implies a decoded list; the second test is there to narrow `data`
    // for the compiler.
    if (content === null && data !== null) {
      // Row 0 is the totals, so deposit rows are shifted by one: three deposits give a count of 4,
      // and row 3 draws `list[2]`. An empty list still draws its totals. The row number in the key
      // keeps rows apart when an id is repeated or absent, as in "7-1" and "7-2".
      content = (
        <WindowedList
          key="kasir"
          testId="kasir-list"
          count={data.list.length + 1}
          rowHeight={(i) => (i === 0 ? KASIR_TOTALS_HEIGHT : KASIR_CARD_HEIGHT)}
          rowKey={(i) => (i === 0 ? 'totals' : `${textForm(data.list[i - 1]?.id)}-${i}`)}
          renderRow={(i) =>
            i === 0 ? (
              <KasirTotals data={data} />
            ) : (
              <KasirCard deposit={data.list[i - 1]} {...kasirActions} />
            )
          }
        />
      );
    }
  } else {
    const data = bank.bankData;
    content = placeholder(bank.bankList, data !== null);
    if (content === null && data !== null) {
      // The key differs from the cashier list's, so React mounts a fresh list on a tab change.
      // Both stand in the same place, and a reused one would carry state over to rows of another
      // height.
      content = (
        <WindowedList
          key="bank"
          testId="bank-list"
          count={data.list.length + 1}
          rowHeight={(i) => (i === 0 ? BANK_TOTALS_HEIGHT : BANK_CARD_HEIGHT)}
          rowKey={(i) => (i === 0 ? 'totals' : `${textForm(data.list[i - 1]?.id)}-${i}`)}
          renderRow={(i) =>
            i === 0 ? (
              <BankTotals data={data} />
            ) : (
              <BankCard deposit={data.list[i - 1]} {...bankActions} />
            )
          }
        />
      );
    }
  }

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, `List Setor ${namaToko}`, [])}
      <IonContent scrollY={false}>
        <div style={column}>
          <div role="tablist" style={tabBar}>
            {(['kasir', 'bank'] as const).map((name) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={selected === name}
                style={tab(selected === name)}
                onClick={() => setSelected(name)}
              >
                {name === 'kasir' ? 'Kasir' : 'Bank'}
              </button>
            ))}
          </div>
          {content}
        </div>
      </IonContent>
    </>
  );
}
