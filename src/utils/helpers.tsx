import type { ReactElement, ReactNode } from 'react';
import { nav, type OverlayHandle, type ScreenContext } from './navigator';
import { showToast, type ToastOptions } from './toast';
import { currencyFormat, dateFormatIndoToDateTime, dateTimeToString } from './format';
import { showPicker, showPickerMonth, showPickerStandart, showTimePicker } from './pickers';
import { downloadFile, filePicker, openCamera, openStore, openWhatsapp } from './device';
import { AppBar } from './app_bar';
import { BottomSheet } from './bottom_sheet';

// The names screens have always imported from here.
export { argbToCss, generateMaterialColorFromColor, type SwatchShade, withAlpha } from './colors';
export { Dialogs } from './dialogs';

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
