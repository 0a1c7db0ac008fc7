/*
 * Shows a day's cashier deposits as cards under two blocks of shift totals. `useDayDeposits` gets
 * the API call and `listData`, and its `value` feeds both the totals and the cards, so the two
 * stay in step. Amounts pass through `textForm` as received; nothing here adds or formats money.
 */
import type { CSSProperties } from 'react';
import { getListSetorKasir } from '../../../../config/api';
import { type CashierDeposit, type CashierListData, textForm } from '../../../../config/records';
import { CachedNetworkImage } from '../../../../shared/widget/cached_network_image';
import { ImageFullScreeenPage } from '../../../../shared/widget/image_fullscreen_page';
import { nav } from '../../../../utils/navigator';
import { SetorKasirPage } from '../../../screens';
import {
  CardRow,
  DayDepositsScreen,
  DepositCard,
  divider,
  photoButton,
  useDayDeposits,
} from './day_deposit_list';

const totals: CSSProperties = { padding: '8px 12px' };
const shiftTitle: CSSProperties = { fontWeight: 'bold', fontSize: 13, marginBottom: 4 };
const row: CSSProperties = { display: 'flex', gap: 8 };
/**
 * Equal flex shares with `minWidth: 0` let a cell become narrower than its text; a long amount is
 * then cut with an ellipsis instead of wrapping or widening the row.
 */
const cell: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 11,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * The second item is joined to the shift to form a field name, `pagi` and `tunai` giving
 * `pagi_tunai`, so it has to match the fields of `CashierListData`.
 */
const METHODS = [
  ['Tunai', 'tunai'],
  ['Gopay', 'gopay'],
  ['BCA', 'bca'],
  ['BRI', 'bri'],
  ['Mandiri', 'mandiri'],
] as const;

type Shift = 'pagi' | 'sore';

/** Ten cells of one shift, as the server words them; the fixed "Rp 0" while nothing is listed. */
function ShiftTotals({ shift, data }: { shift: Shift; data: CashierListData | null }) {
  const cells = METHODS.map(([label, key]) => {
    const amount = data === null ? 'Rp 0' : textForm(data[`${shift}_${key}`]);
    return `${label}: ${amount}`;
  });
  // Five cells fill three rows of two; the empty sixth keeps "Mandiri" at half width, since a lone
  // flexible cell would stretch over the whole row.
  const rows = [cells.slice(0, 2), cells.slice(2, 4), [cells[4], '']];
  return (
    <section style={totals} aria-label={shift === 'pagi' ? 'Pagi' : 'Sore'}>
      <div style={shiftTitle}>{shift === 'pagi' ? 'Pagi ' : 'Sore '}</div>
      {rows.map((pair, i) => (
        <div key={i} style={row}>
          {pair.map((text, j) => (
            <span key={j} style={cell}>
              {text}
            </span>
          ))}
        </div>
      ))}
    </section>
  );
}

/**
 * Order here is the order of the rows on the card. `as const` keeps the keys as literal types,
 * which `deposit[key]` relies on.
 */
const LABELS = [
  ['Kode Kasir', 'kode_kasir'],
  ['Nama Kasir', 'nama_kasir'],
  ['Tanggal', 'tanggal_full'],
  ['Jam', 'jam'],
  ['Shift', 'shift'],
  ['Tunai', 'tunai'],
  ['Debit', 'debit'],
  ['Kredit', 'kredit'],
  ['Gopay', 'gopay'],
  ['BCA', 'bca'],
  ['BRI', 'bri'],
  ['Mandiri', 'mandiri'],
] as const;

function CashierCard({ deposit }: { deposit: CashierDeposit }) {
  const fields = LABELS.map(([label, key]) => ({
    label,
    shown: textForm(deposit[key]),
    bold: true,
  }));
  // Converted once, so the thumbnail and the full-screen page get the same URL.
  const foto = textForm(deposit.foto);
  return (
    <DepositCard fields={fields} testId="setor-kasir-card">
      <CardRow label="Lampiran" bold>
        <button
          type="button"
          style={photoButton}
          aria-label="Lampiran"
          onClick={() => void nav.push(<ImageFullScreeenPage url={foto} />)}
        >
          <CachedNetworkImage url={foto} alt="Lampiran" />
        </button>
      </CardRow>
    </DepositCard>
  );
}

/** What a readable reply holds, or null when it is not what the list needs. */
function listData(data: unknown): CashierListData | null {
  // `typeof null` is also "object", so null needs its own test before the destructuring below,
  // which would throw on it.
  if (typeof data !== 'object' || data === null) return null;
  // `list` is the one field checked: `{ list: {} }` gives null and `{ list: [] }` passes, while
  // the totals and the items themselves go through on the cast.
  const { list } = data as { list?: unknown };
  return Array.isArray(list) ? (data as CashierListData) : null;
}

/** The store's own cashier deposits of today, with the totals of each shift. */
export function SetorTokoKasirPage() {
  const { value, reloadAfter } = useDayDeposits(getListSetorKasir, listData);
  const deposits = value?.list ?? [];
  // An empty list counts as no data, so totals that come with it are ignored and both shifts show
  // "Rp 0".
  const shown = deposits.length === 0 ? null : value;
  // The card key joins id and position, such as `9-0`, so deposits that share an id still get
  // different keys.
  return (
    <DayDepositsScreen
      title="Setor Kasir"
      listTestId="setor-kasir-list"
      header={
        <>
          <ShiftTotals shift="pagi" data={shown} />
          <div role="separator" style={divider} />
          <ShiftTotals shift="sore" data={shown} />
          <div role="separator" style={divider} />
        </>
      }
      cards={deposits.map((d, i) => (
        <CashierCard key={`${textForm(d.id)}-${i}`} deposit={d} />
      ))}
      onTambah={() => void reloadAfter(<SetorKasirPage />)}
    />
  );
}
