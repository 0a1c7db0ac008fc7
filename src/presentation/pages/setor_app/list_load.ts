import { type ReactElement, useEffect, useRef, useState } from 'react';
import { failureText, replyOrFailure } from '../../../config/reply';
import { StorageService } from '../../../config/storage_service';
import { Dialogs } from '../../../utils/helpers';
import { nav, useScreenContext } from '../../../utils/navigator';

export interface ListLoad<T> {
  /** What the last successful load read; null until one has succeeded (or a refusal emptied it). */
  value: T | null;
  /** One load behind the loader; also the retry of its failure dialogs. */
  getdata: () => Promise<void>;
  /** Opens a screen and loads again once it closes, whatever it closed with. */
  reloadAfter: (screen: ReactElement) => Promise<void>;
}

export interface ListLoadOptions {
  /** Loads 1 ms after the screen is set up; otherwise only when `getdata` is called. */
  loadOnOpen: boolean;
  /** A refusal empties the list; otherwise it keeps what it showed, without a word. */
  emptyOnRefusal: boolean;
  /** Runs after each load that succeeded or was refused (not after a failure). */
  onLoaded?: () => void;
}

/**
 * A screen's own list, loaded with the stored "id" behind the loader. A failure ("error",
 * "timeout", an unreadable reply, or a `data` that `read` turns down with null) offers "Keluar"
 * and "Coba Lagi"; no stored "id" or a call that throws before sending counts as "error".
 * Loads may overlap (a retry, a reload, a new range): only the newest one's reply is used.
 */
export function useListLoad<T>(
  request: (id: string) => Promise<string>,
  read: (data: unknown) => T | null,
  { loadOnOpen, emptyOnRefusal, onLoaded }: ListLoadOptions,
): ListLoad<T> {
  const context = useScreenContext();
  const [value, setValue] = useState<T | null>(null);
  const latest = useRef(0);
  const live = useRef(true);
  // The request of the newest drawing: a load started later asks with the screen's current range.
  const current = useRef({ request, read, onLoaded });
  useEffect(() => {
    current.current = { request, read, onLoaded };
  });

  const getdata = async (): Promise<void> => {
    const load = ++latest.current;
    const loader = Dialogs.showLoaderDialog(context);
    let reply: string;
    try {
      const id = await new StorageService().readSecureData('id');
      reply = id === null ? 'error' : await current.current.request(id);
    } catch {
      reply = 'error';
    } finally {
      loader.close();
    }
    if (load !== latest.current || !live.current) return;

    const envelope = replyOrFailure(reply);
    if (typeof envelope === 'string') {
      Dialogs.dialogExitCobaLagi(context, failureText(envelope), getdata);
      return;
    }
    if (!envelope.success) {
      if (emptyOnRefusal) setValue(null);
      current.current.onLoaded?.();
      return;
    }
    const shown = current.current.read(envelope.data);
    if (shown === null) {
      Dialogs.dialogExitCobaLagi(context, failureText('unreadable'), getdata);
      return;
    }
    setValue(shown);
    current.current.onLoaded?.();
  };

  // StrictMode's second run clears the first timer, so the first load still starts once.
  useEffect(() => {
    live.current = true;
    // The first load waits until the screen is on view, so its loader shows over this screen.
    const timer = loadOnOpen ? setTimeout(() => void getdata(), 1) : undefined;
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen is set up
  }, []);

  const reloadAfter = async (screen: ReactElement) => {
    await nav.push(screen);
    void getdata();
  };

  return { value, getdata, reloadAfter };
}
