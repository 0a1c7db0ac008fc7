import type { ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { textForm } from '../config/records';
import { StorageService } from '../config/storage_service';
import { GREEN, PRIMARY, RED, STANDARD_RED } from '../theme/palette';
import { argbToCss } from './colors';
import { nav, type OverlayHandle, type ScreenContext } from './navigator';
import '../shared/widget/widgets.css';
import { Icon } from './icon';

interface DialogButton {
  text: string;
  color: number;
  onPress: () => void;
}

function DialogButtons({ buttons }: { buttons: DialogButton[] }) {
  return (
    <div className="kolvo-dialog-buttons">
      {buttons.map((b) => (
        <button
          key={b.text}
          type="button"
          className="kolvo-dialog-button"
          style={{ background: argbToCss(b.color) }}
          onClick={b.onPress}
        >
          {b.text}
        </button>
      ))}
    </div>
  );
}

function InfoDialog({
  title,
  message,
  buttons,
}: {
  title: string;
  message: string;
  buttons: DialogButton[];
}) {
  return (
    <div className="kolvo-dialog">
      <div className="kolvo-dialog-title">
        <Icon icon={informationCircle} />
        <span>{title}</span>
      </div>
      <div className="kolvo-dialog-divider" role="separator" />
      <div className="kolvo-dialog-message">{message}</div>
      <DialogButtons buttons={buttons} />
    </div>
  );
}

/**
 * Starts an action once the closed dialog has left the screen. It is not awaited; a failure goes
 * to the app's uncaught-error hooks like any other unawaited error.
 */
function startAfterClose(action: () => unknown): void {
  setTimeout(() => {
    void action();
  }, 0);
}

/** The two alert sends of the notification holder, which this layer cannot import. */
export interface AlertSender {
  setAlert(context: ScreenContext, id: string): Promise<void>;
  setCustomAlert(
    context: ScreenContext,
    body: string,
    recipients: string,
    closeAlert?: () => void,
  ): Promise<void>;
}

/** What the alert dialog takes from the layers above: its sender and its message field. */
export interface AlertParts {
  sender: () => AlertSender;
  /** The six-line message field; it reports every change of its text. */
  messageField: (onChanged: (text: string) => void) => ReactElement;
}

/** The recipients of a typed alert: one store, its values in their text form, safely quoted. */
export function alertRecipients(token_firebase: unknown, alias_toko: unknown): string {
  return JSON.stringify([
    { token_firebase: textForm(token_firebase), alias_toko: textForm(alias_toko) },
  ]);
}

function AlertDialog({ field, buttons }: { field: ReactElement; buttons: DialogButton[] }) {
  return (
    <div className="kolvo-dialog">
      <div className="kolvo-dialog-title">
        <span>Pesan</span>
      </div>
      <div className="kolvo-dialog-field">{field}</div>
      <div className="kolvo-dialog-buttons is-text">
        {buttons.map((b) => (
          <button
            key={b.text}
            type="button"
            className="kolvo-dialog-text-button"
            style={{ color: argbToCss(b.color) }}
            onClick={b.onPress}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The app's modal dialogs. Each shows over the current screen and returns at once. */
export class Dialogs {
  /** The login screen, opened by the logout of dialogCobaLagi; set once at start-up. */
  static loginScreen: () => ReactElement = () => {
    throw new Error('Dialogs.loginScreen has not been set: set it at start-up in main.tsx');
  };

  /** The alert dialog's sender and field; set once at start-up. */
  static alertParts: AlertParts | null = null;

  /**
   * "Pesan": warns one store with the server's template or a typed message. A tap outside
   * closes it. " Kirim" leaves it open and is ignored while this dialog's send is under way.
   */
  static dialogBroadcast(
    context: ScreenContext,
    id: string,
    token_firebase: unknown,
    alias_toko: unknown,
  ): void {
    const parts = Dialogs.alertParts;
    if (parts === null) {
      throw new Error('Dialogs.alertParts has not been set: set it at start-up in boot.tsx');
    }
    let message = '';
    let sending = false;
    const buttons: DialogButton[] = [
      { text: 'Batal', color: RED, onPress: () => handle.close() },
      {
        text: 'Template',
        color: PRIMARY,
        onPress: () => {
          handle.close();
          void parts.sender().setAlert(context, id);
        },
      },
      {
        text: ' Kirim',
        color: GREEN,
        onPress: () => {
          if (sending) return;
          sending = true;
          const recipients = alertRecipients(token_firebase, alias_toko);
          void parts
            .sender()
            .setCustomAlert(context, message, recipients, () => handle.close())
            .finally(() => (sending = false));
        },
      },
    ];
    // Made once, so that redraws of the overlay keep the typed text.
    const field = parts.messageField((text) => (message = text));
    const handle = nav.showOverlay(() => <AlertDialog field={field} buttons={buttons} />, {
      dismissible: true,
      kind: 'dialog',
      label: 'Pesan',
    });
  }

  /** The information and confirmation dialog: "Batal" (optional) and "Ok", not dismissible. */
  static dialogCancelOk(
    _context: ScreenContext,
    title: string,
    message: string,
    showCancel: boolean,
    onOk: () => unknown,
  ): void {
    let handled = false;
    const press = (after?: () => unknown) => () => {
      if (handled) return;
      handled = true;
      handle.close();
      if (after) startAfterClose(after);
    };
    const buttons: DialogButton[] = [];
    if (showCancel) buttons.push({ text: 'Batal', color: RED, onPress: press() });
    buttons.push({ text: 'Ok', color: GREEN, onPress: press(onOk) });
    const handle = nav.showOverlay(
      () => <InfoDialog title={title} message={message} buttons={buttons} />,
      { dismissible: false, kind: 'dialog', label: title },
    );
  }

  /** The splash screen's retry: "Keluar" logs out locally, "Coba Lagi" retries. */
  static dialogCobaLagi(_context: ScreenContext, message: string, onRetry: () => unknown): void {
    let handled = false;
    const buttons: DialogButton[] = [
      {
        text: 'Keluar',
        color: STANDARD_RED,
        onPress: () => {
          if (handled) return;
          handled = true;
          void (async () => {
            try {
              await new StorageService().deleteAllSecureData();
            } catch (e) {
              // The session is still there: leave the dialog up so either button can be tried.
              handled = false;
              throw e;
            }
            nav.replaceAll(Dialogs.loginScreen());
          })();
        },
      },
      {
        text: 'Coba Lagi',
        color: GREEN,
        onPress: () => {
          if (handled) return;
          handled = true;
          handle.close();
          startAfterClose(onRetry);
        },
      },
    ];
    const handle = nav.showOverlay(
      () => <InfoDialog title="Informasi" message={message} buttons={buttons} />,
      { dismissible: true, kind: 'dialog', label: 'Informasi' },
    );
  }

  /** A loading screen's retry: "Keluar" leaves the screen beneath, "Coba Lagi" retries. */
  static dialogExitCobaLagi(context: ScreenContext, message: string, onRetry: () => unknown): void {
    let handled = false;
    const press = (after: () => void) => () => {
      if (handled) return;
      handled = true;
      handle.close();
      after();
    };
    const buttons: DialogButton[] = [
      { text: 'Keluar', color: RED, onPress: press(() => nav.popScreen(context.screenId)) },
      { text: 'Coba Lagi', color: GREEN, onPress: press(() => startAfterClose(onRetry)) },
    ];
    const handle = nav.showOverlay(
      () => <InfoDialog title="Informasi" message={message} buttons={buttons} />,
      { dismissible: true, kind: 'dialog', label: 'Informasi' },
    );
  }

  /** The waiting dialog. It cannot close itself: the caller closes the handle once. */
  static showLoaderDialog(_context: ScreenContext): OverlayHandle {
    return nav.showOverlay(
      () => (
        <div className="kolvo-dialog kolvo-loader" role="status">
          <IonSpinner name="circular" color="primary" />
          <span>Silahkan Tunggu . . .</span>
        </div>
      ),
      { dismissible: false, kind: 'dialog', label: 'Silahkan Tunggu . . .' },
    );
  }
}
