import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';
import { type ListLoad, useListLoad } from '../list_load';

export type DayDeposits<T> = ListLoad<T>;

/**
 * A store's list of today: loaded 1 ms after the screen is set up, again after every form it
 * opens, and through "Coba Lagi". `read` takes the reply's `data` and returns null when it is
 * not what the list needs, which counts as an unreadable reply. A refusal keeps the list.
 */
export function useDayDeposits<T>(
  request: (id: string, tanggal: string) => Promise<string>,
  read: (data: unknown) => T | null,
): DayDeposits<T> {
  // Read when the load starts, so a reload after midnight asks for the new day.
  return useListLoad(
    (id) => request(id, Helpers.dateTimeToString(new Date(), 'yyyy-MM-dd')),
    read,
    { loadOnOpen: true, emptyOnRefusal: false },
  );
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
