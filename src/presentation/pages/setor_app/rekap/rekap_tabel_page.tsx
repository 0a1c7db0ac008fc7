/*
 * Draws the loaded month as one card per store, with a row for each day and its cashier and bank
 * counts. The page makes no request: it parses the text held by RekapProvider, filters it by id
 * and hands each store to StoreDays, which uses Count for the two figures. Received records are
 * treated as possibly incomplete, so a malformed store or day still draws instead of throwing.
 */
import { type CSSProperties, Fragment } from 'react';
import { IonContent } from '@ionic/react';
import { textForm, type MonthDepositStatus } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { NO_CONNECTION } from '../../../../config/reply';
import { RekapProvider } from '../../../../provider/setor_prov/rekap_provider';
import { card, divider } from '../card_styles';
import { CentredText } from '../../../../shared/widget/centred_text';
import { RED } from '../../../../theme/palette';
import { argbToCss, Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';

export interface RekapTabelPageProps {
  /** A store's id, or "" for every store. */
  id: string;
}

const NONE = argbToCss(RED);
const SOME = argbToCss(0xff3d5656);

const rowDivider: CSSProperties = { ...divider, margin: '6px 0' };
const row: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '2fr 1fr 1fr',
  gap: 8,
  fontSize: 13,
};
/**
 * The spread comes first, so the 12 here replaces the row's 13 while the grid columns stay aligned
 * with the rows.
 */
const head: CSSProperties = { ...row, fontWeight: 'bold', fontSize: 12, marginBottom: 6 };

/** A day's count: "0" (nothing deposited) in bold red, anything else as received. */
function Count({ value }: { value: unknown }) {
  // The comparison is made on the text form, so a missing count is not taken for "0" and keeps the
  // normal style.
  const text = textForm(value);
  const none = text === '0';
  return (
    <span
      style={{
        textAlign: 'center',
        color: none ? NONE : SOME,
        fontWeight: none ? 'bold' : 'normal',
      }}
    >
      {text}
    </span>
  );
}

function StoreDays({ store }: { store: Partial<MonthDepositStatus> }) {
  // Without a usable list the card still shows the store's name and the column heads, only with no
  // rows.
  const days = Array.isArray(store.detail) ? store.detail : [];
  return (
    <div style={card} data-testid="rekap-tabel-card">
      <div style={{ fontWeight: 'bold' }}>{textForm(store.alias_toko)}</div>
      <div role="separator" style={rowDivider} />
      <div style={head}>
        <span>Tanggal</span>
        <span style={{ textAlign: 'center' }}>Kasir</span>
        <span style={{ textAlign: 'center' }}>Bank</span>
      </div>
      {days.map((value, i) => {
        // A null entry becomes an empty record, because reading a property of null would throw and
        // take the whole page down.
        const day = (value ?? {}) as Partial<(typeof days)[number]>;
        return (
          <Fragment key={i}>
            <div style={row} data-testid="rekap-tabel-row">
              <span>{textForm(day.tanggal_full)}</span>
              <Count value={day.kasir} />
              <Count value={day.bank} />
            </div>
            <div role="separator" style={rowDivider} />
          </Fragment>
        );
      })}
    </div>
  );
}

/**
 * Null stands for text that is no JSON or holds no list, and leads to the failure text. An empty
 * list is a valid result and must stay distinct from it.
 */
function storesOf(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The month's days with each store's deposits: every store, or only the one given. */
export function RekapTabelPage({ id }: RekapTabelPageProps) {
  const context = useScreenContext();
  const provider = useProvider(RekapProvider);
  const all = storesOf(provider.rekapBulan);
  // Ids are compared as text, so "101" also matches a numeric 101. With stores 101 and 102, ""
  // keeps both, "101" keeps one and "999" gives an empty list, not null.
  const stores =
    all?.filter((s) => id === '' || textForm((s as { id?: unknown } | null)?.id) === id) ?? null;

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, '', [])}
      <IonContent>
        {stores === null ? (
          <CentredText text={NO_CONNECTION} />
        ) : (
          stores.map((s, i) => (
            <StoreDays key={i} store={(s ?? {}) as Partial<MonthDepositStatus>} />
          ))
        )}
      </IonContent>
    </>
  );
}
