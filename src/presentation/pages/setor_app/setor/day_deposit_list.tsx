import {
  type CSSProperties,
  Fragment,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { IonContent } from '@ionic/react';
import { failureText, replyOrFailure } from '../../../../config/reply';
import { StorageService } from '../../../../config/storage_service';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { Dialogs, Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';

export interface DayDeposits<T> {
  /** What the last successful load read; null until one has succeeded. */
  value: T | null;
  /** One load behind the loader; also the retry of its failure dialogs. */
  getdata: () => Promise<void>;
  /** Opens a form and loads again once it closes, whatever it closed with. */
  reloadAfter: (form: ReactElement) => Promise<void>;
}

/**
 * A store's list of today: loaded 1 ms after the screen is set up, again after every form it
 * opens, and through "Coba Lagi". `read` takes the reply's `data` and returns null when it is
 * not what the list needs, which counts as an unreadable reply.
 */
export function useDayDeposits<T>(
  request: (id: string, tanggal: string) => Promise<string>,
  read: (data: unknown) => T | null,
): DayDeposits<T> {
  const context = useScreenContext();
  const [value, setValue] = useState<T | null>(null);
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
      reply = await request(id, tanggal);
    } finally {
      loader.close();
    }
    if (load !== latest.current || !live.current) return;

    const envelope = replyOrFailure(reply);
    if (typeof envelope === 'string') {
      Dialogs.dialogExitCobaLagi(context, failureText(envelope), getdata);
      return;
    }
    if (!envelope.success) return;
    const shown = read(envelope.data);
    if (shown === null) {
      Dialogs.dialogExitCobaLagi(context, failureText('unreadable'), getdata);
      return;
    }
    setValue(shown);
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

  const reloadAfter = async (form: ReactElement) => {
    await nav.push(form);
    void getdata();
  };

  return { value, getdata, reloadAfter };
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const list: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 0' };
const empty: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  textAlign: 'center',
};
// A flex column stretches the button to the full width.
const footer: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  padding: 12,
  flex: 'none',
};
export const divider: CSSProperties = {
  height: 1,
  background: 'rgba(0, 0, 0, 0.12)',
  flex: 'none',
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
const value: CSSProperties = { textAlign: 'right', overflowWrap: 'anywhere' };
const boldValue: CSSProperties = { ...value, fontWeight: 'bold' };

/** The app bar, whatever stands above the list, the list (or its empty text) and "Tambah". */
export function DayDepositsScreen({
  title,
  header,
  cards,
  listTestId,
  onTambah,
}: {
  title: string;
  header?: ReactNode;
  cards: ReactNode[];
  listTestId: string;
  onTambah: () => void;
}) {
  const context = useScreenContext();
  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, title, [])}
      <IonContent scrollY={false}>
        <div style={column}>
          {header}
          <div style={list} data-testid={listTestId}>
            {cards.length === 0 ? <div style={empty}>Belum ada data hari ini</div> : cards}
          </div>
          <div style={footer}>
            <WidgetElevatedButton text="Tambah" onPress={onTambah} />
          </div>
        </div>
      </IonContent>
    </>
  );
}

export interface CardField {
  label: string;
  shown: ReactNode;
  bold?: boolean;
}

/** A deposit's card: label left, value right, a divider under each row, then `children`. */
export function DepositCard({
  fields,
  testId,
  children,
}: {
  fields: CardField[];
  testId: string;
  children?: ReactNode;
}) {
  return (
    <article style={card} data-testid={testId}>
      {fields.map(({ label, shown, bold }) => (
        <Fragment key={label}>
          <CardRow label={label} bold={bold}>
            {shown}
          </CardRow>
          <div role="separator" style={divider} />
        </Fragment>
      ))}
      {children}
    </article>
  );
}

export function CardRow({
  label,
  bold,
  children,
}: {
  label: string;
  bold?: boolean;
  children: ReactNode;
}) {
  return (
    <div style={cardRow}>
      <span>{label}</span>
      <span style={bold ? boldValue : value}>{children}</span>
    </div>
  );
}

// A grid cell stretches the image box to the full 100 by 100.
export const photoButton: CSSProperties = {
  display: 'grid',
  gridTemplate: '100px / 100px',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  flex: 'none',
};
