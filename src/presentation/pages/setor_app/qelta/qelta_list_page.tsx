/*
 * Lists the figures saved for one day and opens a tapped one for editing. The page holds the
 * chosen day, while the records and their load state come from QeltaProvider, whose changes redraw
 * it. Picking a date only stores it; the Filter button, clearing the date and coming back from the
 * edit form are what start a load. After the edit form the page first waits for a running write,
 * so that the reload reads the list as the write left it.
 */
import { type CSSProperties, useState } from 'react';
import { IonContent } from '@ionic/react';
import { search } from 'ionicons/icons';
import { format } from 'date-fns';
import { textForm, type Row } from '../../../../config/records';
import { readProvider, useProvider } from '../../../../provider/change_notifier';
import { QeltaProvider } from '../../../../provider/setor_prov/qelta_provider';
import { SkeletonlineWidget } from '../../../../shared/widget/skeletonline_widget';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { WidgetError } from '../../../../shared/widget/widget_error';
import { useFieldController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { WidgetTimeout } from '../../../../shared/widget/widget_timeout';
import { Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { QeltaEditPage } from '../../../screens';
import { parseDay } from '../../../../utils/format';
import { FiguresBox, shownDay } from './qelta_form';
import { Icon } from '../../../../utils/icon';

/**
 * All seven rows of a card, in the order FiguresBox needs: the first four go to its left column
 * and the rest to its right.
 */
const LEFT = [
  ['Cash', 'qelta_cash'],
  ['Debit', 'qelta_debit'],
  ['Kredit', 'qelta_kredit'],
  ['Gopay', 'qelta_gopay'],
  ['BCA', 'qelta_bca'],
  ['BRI', 'qelta_bri'],
  ['Mandiri', 'qelta_mandiri'],
] as const;

/**
 * A function, not a constant, so that a page left open past midnight gets the new day when the
 * date is cleared.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');
const body: CSSProperties = { padding: '8px 12px' };
const dateRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: 12 };
const card: CSSProperties = {
  display: 'block',
  width: '100%',
  borderRadius: 10,
  border: 'none',
  padding: 12,
  margin: '8px 0',
  background: '#ffffff',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
const cardTitle: CSSProperties = {
  fontWeight: 700,
  paddingBottom: 6,
  marginBottom: 6,
  borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
};

/**
 * A field the record lacks shows as a blank, not as a text made from `undefined`.
 */
const value = (record: Row, key: string) =>
  record[key] === undefined ? '' : textForm(record[key]);

function Skeleton() {
  return (
    <div style={body} data-testid="qelta-list-skeleton">
      {[0, 1, 2].map((i) => (
        <div key={i} style={card}>
          <SkeletonlineWidget />
          <SkeletonlineWidget height={90} />
        </div>
      ))}
    </div>
  );
}

/** The Qelta figures saved for one day, one card per store; a card opens its edit form. */
export function QeltaListPage() {
  const context = useScreenContext();
  const provider = useProvider(QeltaProvider);
  const dateShown = useFieldController();
  // Kept here so that the box keeps its text while a reload shows the skeleton.
  const query = useFieldController();
  // Starts at today while the date field is still blank, so Filter works before any date is
  // picked.
  const [tanggal, setTanggal] = useState(today);

  const load = (day: string) => void readProvider(QeltaProvider).getListDataTokoByTanggal(day);

  const pickDate = async () => {
    const picked = await Helpers.showPickerStandart(context, parseDay(tanggal) ?? new Date());
    if (picked === null) return;
    // Nothing is loaded here: the list keeps its former day until Filter is pressed.
    setTanggal(picked);
    dateShown.setText(shownDay(picked));
  };

  const clearDate = () => {
    // Taken once and used for both the load and the state. The load can't use `tanggal`, which
    // still holds the old day until the next render.
    const day = today();
    load(day);
    dateShown.clear();
    setTanggal(day);
  };

  // The record travels as JSON text, which the form parses back into a row.
  const openRecord = async (record: Row) => {
    await nav.push(
      <QeltaEditPage record={JSON.stringify(record)} tanggal={value(record, 'tanggal')} />,
    );
    // A form closed while its write runs: reload once the write's reply is in.
    await readProvider(QeltaProvider).writeSettled();
    // Runs after any return from the form, even if nothing was saved there.
    load(tanggal);
  };

  // An empty `tokoShown` means still loading, and "error" and "timeout" are fixed words with their
  // own widgets. With any other text the records decide: null means the text is itself the message
  // to show. The two words must be tested before that, or they would be shown as messages.
  const shown = provider.tokoShown;
  const records = provider.tokoRecords;
  let content;
  if (shown === '') content = <Skeleton />;
  else if (shown === 'error') content = <WidgetError showRetry={false} onRetry={() => {}} />;
  else if (shown === 'timeout') content = <WidgetTimeout showRetry={false} onRetry={() => {}} />;
  else if (records === null) {
    content = <WidgetError showRetry={false} onRetry={() => {}} message={shown} />;
  } else {
    // The search box is drawn only with the list, and its text goes to the provider, which gives
    // back the records to show. The index in a card's key keeps keys distinct when two records
    // have the same id or none.
    content = (
      <div style={body}>
        <WidgetTextfield
          controller={query}
          errorText={null}
          readOnly={false}
          hintLabel="Cari"
          icon={<Icon icon={search} />}
          onChanged={(text) => provider.setFilterListTokoSetor(text)}
        />
        {records.map((record, i) => (
          <button
            key={`${value(record, 'id')}-${i}`}
            type="button"
            style={card}
            onClick={() => void openRecord(record)}
          >
            <div style={cardTitle}>
              {`${textForm(record.nama_toko)} - ${textForm(record.alias_toko)}`}
            </div>
            <FiguresBox values={LEFT.map(([label, key]) => [label, value(record, key)])} />
          </button>
        ))}
      </div>
    );
  }

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Pilih Toko', [])}
      <IonContent>
        <div style={dateRow}>
          <div style={{ flex: 1 }}>
            <WidgetTextfield
              controller={dateShown}
              readOnly
              hintLabel="Pilih Tanggal"
              errorText={null}
              removeIcon
              removeFunction={clearDate}
              onPress={() => void pickDate()}
            />
          </div>
          <WidgetElevatedButton text="Filter" onPress={() => load(tanggal)} />
        </div>
        {content}
      </IonContent>
    </>
  );
}
