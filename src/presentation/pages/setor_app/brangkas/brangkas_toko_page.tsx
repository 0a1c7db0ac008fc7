/*
 * Shows one store's safe history as a coloured timeline, with a date range to narrow it and a
 * button that opens the transaction form. The provider holds the history and its loading flag; the
 * screen holds just the chosen range, once as request values and once as the text in the two
 * fields. It does not load on opening: the caller has to request the history before pushing it.
 * After that, the filter, its removal, a retry and the return from the form each request it anew.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { close } from 'ionicons/icons';
import { textForm, type SafeHistoryEntry } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { BrangkasProvider } from '../../../../provider/setor_prov/brangkas_provider';
import { CentredText } from '../../../../shared/widget/centred_text';
import { SkeletonlineWidget } from '../../../../shared/widget/skeletonline_widget';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { WidgetError } from '../../../../shared/widget/widget_error';
import { useTextController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { WidgetTimeout } from '../../../../shared/widget/widget_timeout';
import { GREEN as GREEN_ARGB, RED as RED_ARGB } from '../../../../theme/palette';
import { argbToCss, Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { BrangkasTransaksiPage } from '../../../screens';
import { card } from '../card_styles';
import { decodeJson, pickDay } from './brangkas_parts';
import { Icon } from '../../../../utils/icon';

export interface BrangkasTokoPageProps {
  alias_toko: string;
  id_toko: string;
}

/**
 * The palette keeps ARGB values while the styles here need CSS colours, so both are converted once
 * when the module loads.
 */
const GREEN = argbToCss(GREEN_ARGB);
const RED = argbToCss(RED_ARGB);

/** A history entry's colour: green for "tambah" in any case, red for every other method. */
export function entryColour(metode: unknown): string {
  // "Tambah" and "TAMBAH" both become "tambah" and give green; any other text, an empty one
  // included, gives red.
  return textForm(metode).toLowerCase() === 'tambah' ? GREEN : RED;
}

const dateRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 12px 0',
};
/**
 * Without the zero minimum width a flex item does not shrink below its content, and the two date
 * fields could push each other out of the row.
 */
const half: CSSProperties = { flex: 1, minWidth: 0 };
const buttonRow: CSSProperties = { display: 'flex', gap: 8, padding: '8px 12px' };
const clearButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '0 12px',
  border: `1px solid ${RED}`,
  borderRadius: 10,
  background: '#ffffff',
  color: RED,
  font: 'inherit',
  fontWeight: 700,
  cursor: 'pointer',
};
const skeletonRow: CSSProperties = { display: 'grid', gap: 6, padding: '10px 16px' };
const timeline: CSSProperties = { padding: '4px 12px 12px 4px' };
const tile: CSSProperties = { display: 'flex', alignItems: 'stretch' };
const rail: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: 32,
  flex: 'none',
};
/**
 * One line sits above the dot and one below, and both grow equally, which keeps the dot at the
 * middle of the tile whatever the card's height.
 */
const line: CSSProperties = { width: 2, flex: 1 };
const dot: CSSProperties = { width: 14, height: 14, borderRadius: '50%', flex: 'none' };
/**
 * The vertical gap is a margin of the card, not of the tile. The rail stretches over that margin
 * too, so the lines of neighbouring tiles meet without a break.
 */
const tileCard: CSSProperties = { ...card, flex: 1, minWidth: 0, margin: '6px 0' };
const badge: CSSProperties = {
  padding: '2px 8px',
  borderRadius: 6,
  color: '#ffffff',
  fontWeight: 'bold',
  fontSize: 11,
};
const footer: CSSProperties = { display: 'flex', flexDirection: 'column', padding: 12 };

function Placeholders() {
  return (
    <div data-testid="histori-skeleton">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} style={skeletonRow}>
          <SkeletonlineWidget width="30%" />
          <SkeletonlineWidget />
        </div>
      ))}
    </div>
  );
}

function TimelineTile({
  entry,
  first,
  last,
}: {
  entry: Partial<SafeHistoryEntry>;
  /**
   * The first tile hides the line above its dot and the last one the line below. A history of one
   * entry sets both flags and shows the dot alone.
   */
  first: boolean;
  last: boolean;
}) {
  // One colour serves the rail, the badge and the amount, so they cannot disagree about the kind
  // of entry.
  const colour = entryColour(entry.metode);
  return (
    <div style={tile} data-testid="histori-tile" data-colour={colour}>
      <div style={rail} aria-hidden="true">
        <div style={{ ...line, background: first ? 'transparent' : colour }} />
        <div style={{ ...dot, background: colour }} />
        <div style={{ ...line, background: last ? 'transparent' : colour }} />
      </div>
      <div style={tileCard}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12 }}>
          <span style={{ ...badge, background: colour }}>{textForm(entry.metode)}</span>
          <span>{textForm(entry.tanggal_full)}</span>
        </div>
        <div style={{ fontSize: 20, fontWeight: 'bold', margin: '6px 0' }}>
          {textForm(entry.sdh_saldo)}
        </div>
        <div style={{ fontSize: 13 }}>
          {textForm(entry.sblm_saldo)}{' '}
          <span style={{ fontWeight: 'bold', color: colour }}>{textForm(entry.transaksi)}</span>
        </div>
        <div style={{ fontWeight: 'bold', fontSize: 13, marginTop: 6 }}>Keterangan</div>
        <div style={{ fontSize: 13, overflowWrap: 'anywhere' }}>{textForm(entry.ket)}</div>
      </div>
    </div>
  );
}

/** The list of the history's `data`, or null when it holds none (a refusal's message). */
function historyList(text: string): unknown[] | null {
  const data = decodeJson(text);
  // typeof null is also "object", hence the separate null test. '{"list":[]}' passes and gives an
  // empty list; '[1]', 'null' and text that is not JSON all give null.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const list = (data as { list?: unknown }).list;
  return Array.isArray(list) ? list : null;
}

/** One store's safe history, whole or for a range, with its new transactions. */
export function BrangkasTokoPage({ alias_toko, id_toko }: BrangkasTokoPageProps) {
  const context = useScreenContext();
  const provider = useProvider(BrangkasProvider);
  // Holds the "yyyy-MM-dd" values that are sent, with an empty string for a date not chosen. The
  // controllers below hold the readable form of the same dates, so whatever changes one must
  // change the other.
  const [dates, setDates] = useState({ mulai: '', akhir: '' });
  // The reload after the form reads the dates as they are when it closes.
  const current = useRef(dates);
  useEffect(() => {
    current.current = dates;
  }, [dates]);
  const mulaiShown = useTextController();
  const akhirShown = useTextController();

  // Goes through the ref because newTransaction keeps the reload of the render in which it was
  // tapped; reading the state there would give that render's dates.
  const reload = () =>
    void provider.getHistori(id_toko, current.current.mulai, current.current.akhir);

  const choose = async (which: 'mulai' | 'akhir') => {
    const day = await pickDay(context);
    // A dismissed picker leaves the earlier date and its shown text as they were.
    if (day === null) return;
    // Builds on the latest state, so choosing one end of the range keeps the other. Nothing is
    // requested yet; that waits for the filter button.
    setDates((d) => ({ ...d, [which]: day.value }));
    (which === 'mulai' ? mulaiShown : akhirShown).setText(day.shown);
  };

  const filter = () => {
    // Half a range is not sent: with only the start date chosen, the toast appears and the shown
    // history stays.
    if (dates.mulai === '' || dates.akhir === '') {
      Helpers.showToast('Silahkan pilih tanggal mulai dan tanggal akhir');
      return;
    }
    void provider.getHistori(id_toko, dates.mulai, dates.akhir);
  };

  const clearFilter = () => {
    // Passes the empty range directly instead of calling reload, because the ref keeps the old
    // dates until the effect has run after the next render.
    void provider.getHistori(id_toko, '', '');
    setDates({ mulai: '', akhir: '' });
    mulaiShown.clear();
    akhirShown.clear();
  };

  const newTransaction = async () => {
    await nav.push(<BrangkasTransaksiPage id_toko={id_toko} />);
    // Loads the history again when the form closes, whether or not something was entered, and
    // keeps the chosen dates.
    reload();
  };

  const text = provider.historiSaldo;
  let area;
  if (provider.historiLoading) {
    area = <Placeholders />;
  } else if (text === 'error') {
    area = <WidgetError showRetry onRetry={reload} />;
  } else if (text === 'timeout') {
    area = <WidgetTimeout showRetry onRetry={reload} />;
  } else {
    // Null means the reply carried no list, and its text is then shown as a message. An empty list
    // is not null and draws a timeline without tiles.
    const list = historyList(text);
    area =
      list === null ? (
        <CentredText text={text} />
      ) : (
        <div style={timeline}>
          {list.map((entry, i) => (
            <TimelineTile
              key={i}
              entry={(entry ?? {}) as Partial<SafeHistoryEntry>}
              first={i === 0}
              last={i === list.length - 1}
            />
          ))}
        </div>
      );
  }

  // Both date fields are read-only and open the picker when pressed, so their text changes only
  // through choose and clearFilter. The button that removes the filter appears once both dates are
  // chosen, even before the filter has been applied.
  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Histori Saldo ' + alias_toko, [])}
      <IonContent>
        <div style={dateRow}>
          <div style={half}>
            <WidgetTextfield
              controller={mulaiShown}
              errorText={null}
              readOnly
              hintLabel="Pilih Tanggal Mulai"
              onPress={() => void choose('mulai')}
            />
          </div>
          <span style={{ fontWeight: 'bold' }}>-</span>
          <div style={half}>
            <WidgetTextfield
              controller={akhirShown}
              errorText={null}
              readOnly
              hintLabel="Pilih Tanggal Akhir"
              onPress={() => void choose('akhir')}
            />
          </div>
        </div>
        <div style={buttonRow}>
          <WidgetElevatedButton text="Filter" onPress={filter} />
          {dates.mulai !== '' && dates.akhir !== '' && (
            <button type="button" style={clearButton} onClick={clearFilter}>
              <Icon icon={close} style={{ color: RED }} />
              Hapus Filter
            </button>
          )}
        </div>
        {area}
      </IonContent>
      <IonFooter style={footer}>
        <WidgetElevatedButton text="Buat Transaksi" onPress={() => void newTransaction()} />
      </IonFooter>
    </>
  );
}
