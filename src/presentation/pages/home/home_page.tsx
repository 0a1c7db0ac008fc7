import { useEffect, useId, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { logOutOutline, notifications } from 'ionicons/icons';
import { setLogout } from '../../../config/api';
import { failureText } from '../../../config/reply';
import { StorageService } from '../../../config/storage_service';
import { platform } from '../../../platform';
import { useProvider } from '../../../provider/change_notifier';
import { HomeProvider, type ReminderView } from '../../../provider/setor_prov/home_provider';
import { NotifProvider } from '../../../provider/setor_prov/notif_provider';
import { Dialogs, Helpers } from '../../../utils/helpers';
import { nav, useBackHandler, useScreenContext } from '../../../utils/navigator';
import { LoginPage, NotifListPage } from '../../screens';
import { HomeMenu, MENU_ACTIONS, underDevelopment } from './home_menu';
import './home_page.css';
import { Icon } from '../../../utils/icon';

// A press exactly this long after the previous one still counts as the second.
const DOUBLE_BACK_MS = 2000;

/** First letters of at most two words, in the case typed; runs of blanks make no empty words. */
export function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join('');
}

function ReminderSide({ label, dates }: { label: string; dates: string[] | null }) {
  const id = useId();
  return (
    <div className="kolvo-home-reminder-side">
      <div id={id} className="kolvo-home-reminder-count">
        {label}
      </div>
      {dates && (
        <ul aria-labelledby={id} className="kolvo-home-reminder-dates">
          {dates.map((date, i) => (
            <li key={i}>{date}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

function DepositReminder({ reminder }: { reminder: ReminderView | null }) {
  const titleId = useId();
  if (!reminder) return null;
  return (
    <section aria-labelledby={titleId} className="kolvo-home-reminder">
      <div id={titleId} className="kolvo-home-reminder-title">
        Segera Kirim Bukti Setor
      </div>
      <div className="kolvo-home-reminder-sides">
        {reminder.kasir !== null && (
          <ReminderSide label={'KASIR ( ' + reminder.countKasir + ' )'} dates={reminder.kasir} />
        )}
        <ReminderSide label={'BANK ( ' + reminder.countBank + ' )'} dates={reminder.bank} />
      </div>
    </section>
  );
}

interface Names {
  store: string;
  head: string;
}

/** The screen under all others once logged in: names, bell, banner, reminder and the menu. */
export function HomePage() {
  const context = useScreenContext();
  const home = useProvider(HomeProvider);
  const notif = useProvider(NotifProvider);
  // Null until "nama_toko" has been read: the avatar spins meanwhile.
  const [names, setNames] = useState<Names | null>(null);
  const lastBack = useRef<number | null>(null);
  // Ok can be reached again (a second dialog) while the first logout is still waiting.
  const loggingOut = useRef(false);

  // Once per screen: a ref survives the effect's second run under StrictMode.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void home.bannerUpdate();
    void notif.getListNotif();
    void (async () => {
      const storage = new StorageService();
      try {
        const store = await storage.readSecureData('nama_toko');
        if (store === null) return;
        const head = await storage.readSecureData('kepala_toko');
        setNames({ store, head: head ?? '' });
      } catch {
        // An unreadable storage is shown like a missing name: the spinner stays.
      }
    })();
  }, [home, notif]);

  useBackHandler(() => {
    const now = Date.now();
    if (lastBack.current === null || now - lastBack.current > DOUBLE_BACK_MS) {
      lastBack.current = now;
      Helpers.showToast('Tekan sekali lagi untuk keluar');
      return;
    }
    platform.appShell.exitApp();
  });

  function openNotifList(): void {
    void nav.push(<NotifListPage />).then(() => notif.getListNotif());
  }

  /** Ends the session; with resetNotif the bell and the list forget this account's notifications. */
  async function logout(resetNotif: boolean): Promise<void> {
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      const storage = new StorageService();
      const id = await storage.readSecureData('id');
      if (id === null) return;
      const reply = await setLogout(id);
      if (reply === 'error' || reply === 'timeout') {
        Helpers.showToast(failureText(reply));
        return;
      }
      // Whatever the server said, the session ends here.
      await storage.deleteAllSecureData();
      if (resetNotif) notif.setResetNotif();
      nav.replaceAll(<LoginPage />);
    } catch {
      Helpers.showToast(failureText('unreadable'));
    } finally {
      loggingOut.current = false;
    }
  }

  function confirmLogout(resetNotif: boolean): void {
    Dialogs.dialogCancelOk(context, 'Konfirmasi', 'Yakin ingin keluar dari akun ini?', true, () =>
      logout(resetNotif),
    );
  }

  /** The stored menu, "error" when it is empty; rejects while nothing is stored. */
  async function getAkses(): Promise<string> {
    const text = await new StorageService().readSecureData('akses_menu');
    if (text === null) throw new Error('"akses_menu" is not stored');
    return text === '' ? 'error' : text;
  }

  async function onClickMenu(menu: string): Promise<void> {
    const action = MENU_ACTIONS.get(menu.toLowerCase()) ?? underDevelopment;
    // The menu's logout empties the bell as well: the next account must not see these notifications.
    await action({ context, confirmLogout: () => confirmLogout(true) });
  }

  return (
    <div className="kolvo-home" data-testid="home-page">
      <header className="kolvo-home-header">
        <div className="kolvo-home-avatar" data-testid="home-avatar">
          {names === null ? (
            <IonSpinner name="circular" className="kolvo-home-avatar-spinner" />
          ) : (
            initialsOf(names.store)
          )}
        </div>
        <div className="kolvo-home-names">
          <div className="kolvo-home-store">{names?.store ?? ''}</div>
          <div className="kolvo-home-head">{names?.head ?? ''}</div>
          <div className="kolvo-home-version">{'Versi ' + home.versionText}</div>
        </div>
        <button
          type="button"
          className="kolvo-home-icon-button"
          aria-label="Notifikasi"
          onClick={openNotifList}
        >
          <Icon icon={notifications} />
          {notif.countNotif !== '0' && (
            <span className="kolvo-home-badge" data-testid="notif-badge">
              {notif.countNotif}
            </span>
          )}
        </button>
        <button
          type="button"
          className="kolvo-home-icon-button"
          aria-label="Keluar"
          onClick={() => confirmLogout(true)}
        >
          <Icon icon={logOutOutline} />
        </button>
      </header>
      <div className="kolvo-home-divider" role="separator" />
      {home.bannerFlag === '1' && (
        <div className="kolvo-home-banner" role="note">
          {home.bannerMessage}
        </div>
      )}
      <DepositReminder reminder={home.reminder} />
      <section aria-label="Menu" className="kolvo-home-menu">
        <HomeMenu
          getAkses={getAkses}
          onClickMenu={onClickMenu}
          store={names?.store ?? ''}
          head={names?.head ?? ''}
        />
      </section>
    </div>
  );
}
