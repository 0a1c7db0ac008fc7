import {
  Children,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  useRef,
} from 'react';
import { IonButtons, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, informationCircle } from 'ionicons/icons';
import { StorageService } from '../config/storage_service';
import { nav, type OverlayHandle, type ScreenContext } from './navigator';
import { showToast, type ToastOptions } from './toast';
import { currencyFormat, dateFormatIndoToDateTime, dateTimeToString } from './format';
import { showPicker, showPickerMonth, showPickerStandart, showTimePicker } from './pickers';
import { downloadFile, filePicker, openCamera, openStore, openWhatsapp } from './device';
import '../shared/widget/widgets.css';

const PRIMARY = 0xff004b5c;
const GREEN = 0xff68b984;
const RED = 0xffe75a5f;
const STANDARD_RED = 0xfff44336;

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const SHADES: readonly SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The primary swatch: the primary colour with alpha 25.5 × i, truncated (shade 50 is 0x19…). */
export function generateMaterialColorFromColor(): Record<SwatchShade, number> {
  const rgb = PRIMARY & 0xffffff;
  const swatch = {} as Record<SwatchShade, number>;
  SHADES.forEach((shade, i) => {
    const alpha = Math.trunc(25.5 * (i + 1));
    // Multiplication, not <<, so that alpha 255 does not turn the number negative.
    swatch[shade] = alpha * 0x1000000 + rgb;
  });
  return swatch;
}

/** An ARGB number as a CSS colour: "#rrggbb" when opaque, rgba() otherwise. */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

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
        <IonIcon icon={informationCircle} aria-hidden="true" />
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

/** The app's modal dialogs. Each shows over the current screen and returns at once. */
export class Dialogs {
  /** The login screen, opened by the logout of dialogCobaLagi; set once at start-up. */
  static loginScreen: () => ReactElement = () => {
    throw new Error('Dialogs.loginScreen has not been set: set it at start-up in main.tsx');
  };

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

function AppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions: ReactNode[];
}) {
  return (
    <IonHeader className="kolvo-appbar">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <button
            type="button"
            className="kolvo-appbar-button"
            aria-label="Kembali"
            onClick={onBack}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </IonButtons>
        <IonTitle className="kolvo-appbar-title">{title}</IonTitle>
        {actions.length > 0 && <IonButtons slot="end">{Children.toArray(actions)}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

// A drag further than this share of the sheet's height, or a quick flick, closes it.
const SWIPE_CLOSE_SHARE = 0.3;
const FLICK_SPEED = 0.7; // px per ms
const FLICK_MIN_DISTANCE = 20;

function BottomSheet({
  height,
  padded,
  close,
  children,
}: {
  height: number;
  padded: boolean;
  close: () => void;
  children: ReactNode[];
}) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; t: number } | null>(null);

  // The whole overlay panel follows the finger, not only the content inside it.
  const panel = () => ref.current?.closest<HTMLElement>('.kolvo-overlay-panel') ?? ref.current;
  const moveTo = (dy: number) => {
    const el = panel();
    if (el) el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    moveTo(e.clientY - drag.current.y);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start?.id !== e.pointerId) return;
    drag.current = null;
    const dy = e.clientY - start.y;
    const speed = dy / Math.max(1, e.timeStamp - start.t);
    moveTo(0);
    if (dy > height * SWIPE_CLOSE_SHARE || (dy > FLICK_MIN_DISTANCE && speed > FLICK_SPEED)) {
      close();
    }
  };
  const onPointerCancel = () => {
    drag.current = null;
    moveTo(0);
  };

  const style: CSSProperties = { height: `${height}px` };
  return (
    <div
      ref={ref}
      className={padded ? 'kolvo-sheet kolvo-sheet-padded' : 'kolvo-sheet'}
      style={style}
      data-testid="bottom-sheet"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {Children.toArray(children)}
    </div>
  );
}

/** Screen pieces shared by every subsystem: app bars, the bottom sheet, the keyboard. */
export class Helpers {
  static dateTimeToString = dateTimeToString;
  static currencyFormat = currencyFormat;
  static dateFormatIndoToDateTime = dateFormatIndoToDateTime;
  static showPicker = showPicker;
  static showPickerStandart = showPickerStandart;
  static showPickerMonth = showPickerMonth;
  static showTimePicker = showTimePicker;
  static openCamera = openCamera;
  static filePicker = filePicker;
  static downloadFile = downloadFile;
  static openWhatsapp = openWhatsapp;
  static openStore = openStore;

  /** A toast at the bottom of the screen; short unless `long` is set. */
  static showToast(message: string, options?: ToastOptions): void {
    showToast(message, options);
  }

  /** The standard app bar; the back arrow closes the screen, or the app on the first screen. */
  static defaultAppBarWithWidget(
    _context: ScreenContext,
    title: string,
    actions: ReactNode[],
  ): ReactElement {
    return <AppBar title={title} onBack={() => nav.popOrExit()} actions={actions} />;
  }

  /** The standard app bar without actions; with useCallback the back arrow runs callback. */
  static defaultAppBarWithFunction(
    _context: ScreenContext,
    title: string,
    useCallback: boolean,
    callback: () => void,
  ): ReactElement {
    const onBack = useCallback ? callback : () => nav.popOrExit();
    return <AppBar title={title} onBack={onBack} actions={[]} />;
  }

  /**
   * A modal bottom sheet, closed by a tap outside, a swipe down or a child. Children that close
   * it come as a function of the close action.
   */
  static bottomSheet(
    _context: ScreenContext,
    children: ReactNode[] | ((close: () => void) => ReactNode[]),
    padded: boolean,
    height: number,
  ): OverlayHandle {
    return nav.showOverlay(
      (close) => (
        <BottomSheet height={height} padded={padded} close={close}>
          {typeof children === 'function' ? children(close) : children}
        </BottomSheet>
      ),
      { dismissible: true, kind: 'sheet' },
    );
  }

  /** Closes the keyboard by taking the focus away from the field that holds it. */
  static removeFocus(_context: ScreenContext): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  }
}
