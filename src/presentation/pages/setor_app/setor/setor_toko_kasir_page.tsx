import { type CSSProperties, Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { getListSetorKasir } from '../../../../config/api';
import { type CashierDeposit, type CashierListData, textForm } from '../../../../config/records';
import { readReply } from '../../../../config/reply';
import { StorageService } from '../../../../config/storage_service';
import { CachedNetworkImage } from '../../../../shared/widget/cached_network_image';
import { ImageFullScreeenPage } from '../../../../shared/widget/image_fullscreen_page';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { Dialogs, Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { SetorKasirPage } from '../../../screens';

const NO_CONNECTION = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const TIMED_OUT = 'waktu menghubungi server sudah habis, silahkan coba lagi';
const UNREADABLE = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';

const column: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const totals: CSSProperties = { padding: '8px 12px' };
const shiftTitle: CSSProperties = { fontWeight: 'bold', fontSize: 13, marginBottom: 4 };
const row: CSSProperties = { display: 'flex', gap: 8 };
const cell: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 11,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const divider: CSSProperties = { height: 1, background: 'rgba(0, 0, 0, 0.12)', flex: 'none' };
const list: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 0' };
const empty: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  textAlign: 'center',
};
const card: CSSProperties = {
  borderRadius: 10,
  padding: '4px 12px',
  margin: '8px 12px',
  background: '#ffffff',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
};
const cardRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
  padding: '6px 0',
  fontSize: 13,
};
const value: CSSProperties = { fontWeight: 'bold', textAlign: 'right', overflowWrap: 'anywhere' };
// A grid cell stretches the image box to the full 100 by 100.
const photo: CSSProperties = {
  display: 'grid',
  gridTemplate: '100px / 100px',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};
// A flex column stretches the button to the full width.
const footer: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  padding: 12,
  flex: 'none',
};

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

function CardRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={cardRow}>
      <span>{label}</span>
      <span style={value}>{children}</span>
    </div>
  );
}

function DepositCard({ deposit }: { deposit: CashierDeposit }) {
  const text = (key: keyof CashierDeposit) => textForm(deposit[key]);
  const rows: [string, string][] = [
    ['Kode Kasir', text('kode_kasir')],
    ['Nama Kasir', text('nama_kasir')],
    ['Tanggal', text('tanggal_full')],
    ['Jam', text('jam')],
    ['Shift', text('shift')],
    ['Tunai', text('tunai')],
    ['Debit', text('debit')],
    ['Kredit', text('kredit')],
    ['Gopay', text('gopay')],
    ['BCA', text('bca')],
    ['BRI', text('bri')],
    ['Mandiri', text('mandiri')],
  ];
  const foto = text('foto');
  return (
    <article style={card} data-testid="setor-kasir-card">
      {rows.map(([label, shown]) => (
        <Fragment key={label}>
          <CardRow label={label}>{shown}</CardRow>
          <div role="separator" style={divider} />
        </Fragment>
      ))}
      <CardRow label="Lampiran">
        <button
          type="button"
          style={photo}
          aria-label="Lampiran"
          onClick={() => void nav.push(<ImageFullScreeenPage url={foto} />)}
        >
          <CachedNetworkImage url={foto} alt="Lampiran" />
        </button>
      </CardRow>
    </article>
  );
}

/** What a readable reply holds, or null when it is not what the list needs. */
function listData(data: unknown): CashierListData | null {
  if (typeof data !== 'object' || data === null) return null;
  const { list } = data as { list?: unknown };
  return Array.isArray(list) ? (data as CashierListData) : null;
}

/** The store's own cashier deposits of today, with the totals of each shift. */
export function SetorTokoKasirPage() {
  const context = useScreenContext();
  const [deposits, setDeposits] = useState<CashierDeposit[]>([]);
  const [data, setData] = useState<CashierListData | null>(null);
  // Loads may overlap (a retry, a reload); only the newest one's reply is used.
  const latest = useRef(0);
  const live = useRef(true);

  const getdata = async (): Promise<void> => {
    const load = ++latest.current;
    const loader = Dialogs.showLoaderDialog(context);
    let id: string | null;
    try {
      id = await new StorageService().readSecureData('id');
    } catch {
      id = null;
    }
    if (id === null) {
      loader.close();
      return;
    }
    // Read when the load starts, so a reload after midnight asks for the new day.
    const tanggal = Helpers.dateTimeToString(new Date(), 'yyyy-MM-dd');
    let reply: string;
    try {
      reply = await getListSetorKasir(id, tanggal);
    } finally {
      loader.close();
    }
    if (load !== latest.current || !live.current) return;

    if (reply === 'error' || reply === 'timeout') {
      Dialogs.dialogExitCobaLagi(context, reply === 'error' ? NO_CONNECTION : TIMED_OUT, getdata);
      return;
    }
    const envelope = readReply(reply);
    if (envelope === 'unreadable') {
      Dialogs.dialogExitCobaLagi(context, UNREADABLE, getdata);
      return;
    }
    if (!envelope.success) return;
    const read = listData(envelope.data);
    if (read === null) {
      Dialogs.dialogExitCobaLagi(context, UNREADABLE, getdata);
      return;
    }
    setDeposits(read.list);
    setData(read);
  };

  const inits = () => {
    // The first load waits until the screen is on view, so its loader shows over this screen.
    const timer = setTimeout(() => void getdata(), 1);
    return () => clearTimeout(timer);
  };

  // StrictMode's second run clears the first timer, so the first load still starts once.
  useEffect(() => {
    live.current = true;
    const stop = inits();
    return () => {
      live.current = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen is set up
  }, []);

  const tambah = async () => {
    // Whatever the form closes with, the list may have changed.
    await nav.push<boolean>(<SetorKasirPage />);
    void getdata();
  };

  const shown = deposits.length === 0 ? null : data;
  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Setor Kasir', [])}
      <IonContent scrollY={false}>
        <div style={column}>
          <ShiftTotals shift="pagi" data={shown} />
          <div role="separator" style={divider} />
          <ShiftTotals shift="sore" data={shown} />
          <div role="separator" style={divider} />
          <div style={list} data-testid="setor-kasir-list">
            {deposits.length === 0 ? (
              <div style={empty}>Belum ada data hari ini</div>
            ) : (
              deposits.map((d, i) => <DepositCard key={`${textForm(d.id)}-${i}`} deposit={d} />)
            )}
          </div>
          <div style={footer}>
            <WidgetElevatedButton text="Tambah" onPress={() => void tambah()} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
