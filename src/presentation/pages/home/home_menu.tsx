import { Fragment, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { getEnv } from '../../../config/env';
import { StorageService } from '../../../config/storage_service';
import { readProvider } from '../../../provider/change_notifier';
import { KoreksiProvider } from '../../../provider/setor_prov/koreksi_provider';
import { NotifProvider } from '../../../provider/setor_prov/notif_provider';
import { PenggunaProvider } from '../../../provider/setor_prov/pengguna_provider';
import { QeltaProvider } from '../../../provider/setor_prov/qelta_provider';
import { TokoProvider } from '../../../provider/setor_prov/toko_provider';
import { CachedNetworkImage, NetworkImage } from '../../../shared/widget/cached_network_image';
import { WidgetElevatedButton } from '../../../shared/widget/widget_elevatedbutton';
import { PRIMARY, RED } from '../../../theme/palette';
import { Helpers } from '../../../utils/helpers';
import { nav, type ScreenContext } from '../../../utils/navigator';
import { BrangkasProvider } from '../../../provider/setor_prov/brangkas_provider';
import { RekapProvider } from '../../../provider/setor_prov/rekap_provider';
import { BackupProvider } from '../../../provider/setor_prov/backup_provider';
import {
  BackupBankPage,
  BackupKasirPage,
  BrangkasListPage,
  DashboardBerandaPage,
  PengajuanBerandaPage,
  PenggunaListPage,
  SaranBerandaPage,
  KirimHomePage,
  KoreksiHomePvnPage,
  RekapBerandaPage,
  NotifSendPage,
  QeltaInputPage,
  QeltaListPage,
  QeltaTabelPage,
  QeltaTabelRekapPage,
  SetorAdminBankPage,
  SetorAdminKasirPage,
  SetorListTokoPage,
  SetorTokoBankPage,
  SetorTokoKasirPage,
  StrukListPage,
  TokoListAllPage,
  TokoListPage,
  TabelSetorPage,
} from '../../screens';

export interface MenuItem {
  menu: string;
  nama: string;
  img: string;
}

const GRID_ABOVE = 6;

export function underDevelopment(): void {
  Helpers.showToast('Dalam Tahap Pengembangan');
}

function isMenuItem(value: unknown): value is MenuItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    typeof item.menu === 'string' && typeof item.nama === 'string' && typeof item.img === 'string'
  );
}

/**
 * The entries of the stored menu, or null when the account has none to use: an empty text, or a
 * text that is no list of entries (an empty value '""' included), since nothing of it can be
 * offered. The login stores the server's value as JSON text; an empty list ("[]") is a menu
 * without entries and draws an empty area.
 */
export function decodeMenu(text: string): MenuItem[] | null {
  if (text === '' || text === 'error') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // An empty list is a menu without entries (an empty area), not a missing one.
  if (!Array.isArray(value) || !value.every(isMenuItem)) return null;
  return value.map(({ menu, nama, img }: MenuItem) => ({ menu, nama, img }));
}

// The window's size, kept by one listener for the app's life: reading it from the window can
// lay the page out, which a redraw of the menu should not do.
let windowSize: { width: number; height: number } | null = null;
const sizeReaders = new Set<() => void>();

function currentSize(): { width: number; height: number } {
  if (windowSize === null) {
    windowSize = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener('resize', () => {
      windowSize = { width: window.innerWidth, height: window.innerHeight };
      for (const read of [...sizeReaders]) read();
    });
  }
  return windowSize;
}

function subscribeResize(onChange: () => void): () => void {
  sizeReaders.add(onChange);
  return () => sizeReaders.delete(onChange);
}

function useWindowSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeResize, () => currentSize().width);
  const height = useSyncExternalStore(subscribeResize, () => currentSize().height);
  return { width, height };
}

/** Width to height of a grid tile: half the screen wide, a quarter of the screen less 80 high. */
export function tileRatio(width: number, height: number): number {
  const ratio = width / 2 / ((height - 80) / 4);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function MenuGrid({ items, onTap }: { items: MenuItem[]; onTap: (menu: string) => void }) {
  const { width, height } = useWindowSize();
  const ratio = tileRatio(width, height);
  return (
    <div className="kolvo-menu-grid" data-testid="menu-grid">
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          className="kolvo-menu-tile"
          // The icon's loading state is no part of the entry's name.
          aria-label={item.nama}
          style={{ aspectRatio: String(ratio) }}
          onClick={() => onTap(item.menu)}
        >
          <CachedNetworkImage url={item.img} className="kolvo-menu-tile-icon" fit="contain" />
          <span className="kolvo-menu-tile-label">{item.nama}</span>
        </button>
      ))}
    </div>
  );
}

function MenuList({ items, onTap }: { items: MenuItem[]; onTap: (menu: string) => void }) {
  return (
    <div className="kolvo-menu-list" data-testid="menu-list">
      {items.map((item, i) => (
        <button key={i} type="button" className="kolvo-menu-card" onClick={() => onTap(item.menu)}>
          <CachedNetworkImage url={item.img} className="kolvo-menu-card-icon" fit="contain" />
          <span className="kolvo-menu-card-label">{item.nama}</span>
        </button>
      ))}
    </div>
  );
}

function NoAccess({ store, head }: { store: string; head: string }) {
  async function contactAdmin(): Promise<void> {
    let admin: string | null;
    try {
      admin = await new StorageService().readSecureData('no_admin');
    } catch {
      return;
    }
    if (admin === null) return;
    await Helpers.openWhatsapp(
      admin,
      'Halo admin, kenapa saya tidak mempunya akses ya? ' + store + ' (' + head + ')',
    );
  }

  return (
    <>
      <div className="kolvo-menu-no-access">Anda tidak mempunyai akses</div>
      <WidgetElevatedButton text="Hubungi admin" onPress={() => void contactAdmin()} />
    </>
  );
}

export interface HomeMenuProps {
  /** Read again whenever the home screen draws; a rejection leaves the menu as it is. */
  getAkses: () => Promise<string>;
  onClickMenu: (menu: string) => unknown;
  /** The names the header shows, for the message to the admin. */
  store: string;
  head: string;
}

/** The account's menu: a grid for many entries, a list of cards for a few. */
export function HomeMenu({ getAkses, onClickMenu, store, head }: HomeMenuProps) {
  // Null until the first read: the spinner shows meanwhile.
  const [text, setText] = useState<string | null>(null);
  const last = useRef<string | null>(null);
  const { height } = useWindowSize();

  // getAkses is new at each drawing of the home screen, so each drawing reads the menu again.
  useEffect(() => {
    let gone = false;
    getAkses().then(
      (read) => {
        if (gone || read === last.current) return;
        last.current = read;
        setText(read);
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [getAkses]);

  const tap = (menu: string) => void onClickMenu(menu);
  const area = { minHeight: `${(height * 2) / 3}px` };

  if (text === null) {
    return (
      <div className="kolvo-menu-centred" style={area}>
        <IonSpinner name="circular" className="kolvo-menu-spinner" aria-label="Memuat menu" />
      </div>
    );
  }
  const items = decodeMenu(text);
  if (items === null) {
    return (
      <div className="kolvo-menu-centred" style={area}>
        <NoAccess store={store} head={head} />
      </div>
    );
  }
  return items.length > GRID_ABOVE ? (
    <MenuGrid items={items} onTap={tap} />
  ) : (
    <MenuList items={items} onTap={tap} />
  );
}

interface Choice {
  text: string;
  run: () => unknown;
}

/** A choice first closes the sheet, then runs. */
function ChoiceButton({ choice, close }: { choice: Choice; close: () => void }) {
  return (
    <WidgetElevatedButton
      text={choice.text}
      className="kolvo-menu-sheet-button"
      onPress={() => {
        close();
        void choice.run();
      }}
    />
  );
}

function CancelButton({ close, color }: { close: () => void; color: number }) {
  return (
    <WidgetElevatedButton
      text="Batal"
      color={color}
      className="kolvo-menu-sheet-cancel"
      onPress={close}
    />
  );
}

function staticImage(path: string): string {
  const base = getEnv('STATIC_URL');
  // Without the address the tile shows its error icon rather than a guess.
  return base ? base + path : '';
}

const BACKUP_CHOICES = [
  {
    text: 'Kasir',
    icon: '/api/assets/icons/setor/setor_kasir.png',
    run: () => nav.push(<BackupKasirPage />),
  },
  {
    text: 'Bank',
    icon: '/api/assets/icons/setor/setor_bank.png',
    run: () => nav.push(<BackupBankPage />),
  },
];
const ADMIN_SETOR_CHOICES: Choice[] = [
  { text: 'Kasir', run: () => nav.push(<SetorAdminKasirPage />) },
  { text: 'Bank', run: () => nav.push(<SetorAdminBankPage />) },
];
const QELTA_CHOICES: Choice[][] = [
  [
    { text: 'Input', run: () => nav.push(<QeltaInputPage />) },
    {
      text: 'Edit',
      run: () => {
        void readProvider(QeltaProvider).getListDataTokoByTanggal(format(new Date(), 'yyyy-MM-dd'));
        return nav.push(<QeltaListPage />);
      },
    },
  ],
  [
    {
      text: 'Laporan Periode',
      run: () => {
        readProvider(QeltaProvider).resetDataToko();
        return nav.push(<QeltaTabelPage />);
      },
    },
    {
      text: 'Laporan Rekap',
      run: () => {
        readProvider(QeltaProvider).resetDataToko();
        return nav.push(<QeltaTabelRekapPage />);
      },
    },
  ],
];

export function BackupSheet({ close }: { close: () => void }) {
  return (
    <div className="kolvo-menu-sheet">
      <div className="kolvo-menu-sheet-row kolvo-menu-backup-tiles">
        {BACKUP_CHOICES.map((choice, i) => (
          <Fragment key={choice.text}>
            {i > 0 && <div className="kolvo-menu-backup-divider" role="separator" />}
            <button
              type="button"
              className="kolvo-menu-backup-tile"
              aria-label={choice.text}
              onClick={() => {
                close();
                void choice.run();
              }}
            >
              <NetworkImage
                url={staticImage(choice.icon)}
                className="kolvo-menu-backup-icon"
                fit="contain"
              />
              <span className="kolvo-menu-backup-label">{choice.text}</span>
            </button>
          </Fragment>
        ))}
      </div>
      <CancelButton close={close} color={RED} />
    </div>
  );
}

export function AdminSetorSheet({ close }: { close: () => void }) {
  return (
    <div className="kolvo-menu-sheet">
      <div className="kolvo-menu-sheet-row">
        {ADMIN_SETOR_CHOICES.map((choice) => (
          <ChoiceButton key={choice.text} choice={choice} close={close} />
        ))}
      </div>
      <CancelButton close={close} color={PRIMARY} />
    </div>
  );
}

export function QeltaSheet({ close }: { close: () => void }) {
  return (
    <div className="kolvo-menu-sheet">
      {QELTA_CHOICES.map((row) => (
        <div key={row[0].text} className="kolvo-menu-sheet-row">
          {row.map((choice) => (
            <ChoiceButton key={choice.text} choice={choice} close={close} />
          ))}
        </div>
      ))}
      <CancelButton close={close} color={PRIMARY} />
    </div>
  );
}

/** What a menu key's action gets from the home screen. */
export interface MenuDeps {
  context: ScreenContext;
  /** The logout confirmation of the home screen. */
  confirmLogout: () => void;
}

type MenuAction = (deps: MenuDeps) => unknown;

// The account list opens once its load has ended; taps meanwhile would open it twice.
let usersLoading = false;

async function openUsers(): Promise<unknown> {
  if (usersLoading) return;
  usersLoading = true;
  try {
    await readProvider(PenggunaProvider).allData();
  } finally {
    usersLoading = false;
  }
  return nav.push(<PenggunaListPage />);
}

// Keys are compared in lower case; a key missing here is still under development.
// A Map, so that a key such as "constructor" finds nothing.
export const MENU_ACTIONS: ReadonlyMap<string, MenuAction> = new Map<string, MenuAction>([
  // The loads are started, not awaited: the screens show them arriving.
  [
    'toko',
    () => {
      void readProvider(TokoProvider).getToko();
      return nav.push(<TokoListAllPage />);
    },
  ],
  [
    'ganti',
    () => {
      void readProvider(TokoProvider).getKepala();
      return nav.push(<TokoListPage />);
    },
  ],
  [
    'broadcast',
    () => {
      void readProvider(NotifProvider).getListToko();
      return nav.push(<NotifSendPage />);
    },
  ],
  ['setor kasir', () => nav.push(<SetorTokoKasirPage />)],
  ['setor bank', () => nav.push(<SetorTokoBankPage />)],
  ['kirim', () => nav.push(<KirimHomePage />)],
  ['list struk', () => nav.push(<StrukListPage />)],
  ['list setor', () => nav.push(<SetorListTokoPage />)],
  ['update', () => Helpers.openStore()],
  // Both backup screens open without the records of an earlier visit.
  [
    'backup',
    async ({ context }) => {
      await readProvider(BackupProvider).reset();
      return Helpers.bottomSheet(
        context,
        (close) => [<BackupSheet key="s" close={close} />],
        true,
        180,
      );
    },
  ],
  [
    'admin_setor',
    ({ context }) =>
      Helpers.bottomSheet(
        context,
        (close) => [<AdminSetorSheet key="s" close={close} />],
        true,
        130,
      ),
  ],
  [
    'qelta',
    ({ context }) =>
      Helpers.bottomSheet(context, (close) => [<QeltaSheet key="s" close={close} />], true, 200),
  ],
  [
    'saldo',
    () => {
      void readProvider(BrangkasProvider).getData();
      return nav.push(<BrangkasListPage />);
    },
  ],
  [
    'rekap',
    async () => {
      await readProvider(RekapProvider).reset();
      return nav.push(<RekapBerandaPage />);
    },
  ],
  ['users', openUsers],
  ['saran', () => nav.push(<SaranBerandaPage />)],
  ['dashboard_tiket', () => nav.push(<DashboardBerandaPage />)],
  ['pengajuan_tiket', () => nav.push(<PengajuanBerandaPage />)],
  [
    'koreksiqp',
    () => {
      readProvider(KoreksiProvider).reset();
      return nav.push(<KoreksiHomePvnPage />);
    },
  ],
  ['tabel', () => nav.push(<TabelSetorPage />)],
  ['keluar', ({ confirmLogout }) => confirmLogout()],
]);
