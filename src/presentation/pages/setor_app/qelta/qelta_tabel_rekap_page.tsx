/*
 * Shows the differences of one month per store and opens the days of a tapped store. Picking a
 * month stores it in the page and starts the provider's load; the rows, the count and the loading
 * flag come back through QeltaProvider, which redraws the page. A tap on a store's name loads the
 * detail first and pushes the detail page only when that load has ended. A ref lets one such load
 * run at a time.
 */
import { type CSSProperties, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { format } from 'date-fns';
import { type FigureRecapRow, textForm } from '../../../../config/records';
import { readProvider, useProvider } from '../../../../provider/change_notifier';
import { QeltaProvider } from '../../../../provider/setor_prov/qelta_provider';
import { type TableColumn, WindowedTable } from '../../../../shared/widget/windowed_table';
import { WidgetLoading } from '../../../../shared/widget/widget_loading';
import { useFieldController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { QeltaTabelRekapDetailPage } from '../../../screens';
import { parseDay } from '../../../../utils/format';

type Row = FigureRecapRow;
/**
 * Takes a key and returns the function that reads it from a row; a null or missing field becomes a
 * blank cell.
 */
const text = (key: keyof Row) => (row: Row) => row[key] ?? '';
const amount = (header: string, key: keyof Row): TableColumn<Row> => ({
  header,
  width: 150,
  align: 'right',
  value: text(key),
});

const STORE: TableColumn<Row> = {
  header: 'Nama Toko',
  width: 100,
  align: 'left',
  value: text('alias_toko'),
  style: () => ({ fontWeight: 700, fontSize: '0.85em' }),
};
const COLUMNS: readonly TableColumn<Row>[] = [
  { header: 'Jml Masalah', width: 100, align: 'center', value: text('jml_selisih') },
  amount('Sorvan', 'qelta'),
  amount('PVN', 'toko'),
  amount('Selisih +', 'selisih_lebih'),
  amount('Selisih -', 'selisih_kurang'),
  amount('Total', 'total'),
];

const page: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
/**
 * Without `minHeight: 0` a flex child can't shrink below its content, and the table would outgrow
 * the page instead of scrolling inside the frame.
 */
const frame: CSSProperties = {
  flex: 1,
  minHeight: 0,
  margin: '0 12px 12px',
  border: '1px solid #bdbdbd',
  borderRadius: 8,
  overflow: 'hidden',
};
const countStyle: CSSProperties = { fontWeight: 700, padding: '0 12px', whiteSpace: 'nowrap' };

/** One row per store of a month: its differences between the Qelta and PVN figures. */
export function QeltaTabelRekapPage() {
  const context = useScreenContext();
  const provider = useProvider(QeltaProvider);
  const monthShown = useFieldController();
  // The current month is only where the picker opens: the field stays blank and nothing loads
  // until a month is picked.
  const [month, setMonth] = useState(() => new Date());
  // A ref changes at once, so a second tap sees it even before the next render, which a state
  // value wouldn't allow.
  const opening = useRef(false);

  const pickMonth = async () => {
    const picked = parseDay(await Helpers.showPickerMonth(context, month));
    // A dismissed picker leaves the month shown, and the one a store's detail is loaded for.
    if (picked === null) return;
    setMonth(picked);
    monthShown.setText(format(picked, 'MMMM yyyy'));
    // Uses `picked`, since `month` keeps its old value until the next render. "2024-04-01" is sent
    // as "04" and "2024" and shown as "April 2024".
    provider.getDataRekap(context, format(picked, 'MM'), format(picked, 'yyyy'));
  };

  const openStore = async (row: Row) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await readProvider(QeltaProvider).getDataRekapDetail(
        format(month, 'MM'),
        format(month, 'yyyy'),
        row.id,
      );
    } finally {
      // In `finally`, so that a load that throws doesn't block later taps.
      opening.current = false;
    }
    // The user may have left the recap during the load; the detail must not then open over another
    // screen.
    if (!nav.isOpen(context.screenId)) return;
    void nav.push(
      <QeltaTabelRekapDetailPage alias={textForm(row.alias_toko)} month={monthShown.text} />,
    );
  };

  const rows = provider.rekapRows;
  let area = null;
  // Tested before the rows, so those of the former month aren't shown while a new one loads.
  if (provider.rekapLoading) area = <WidgetLoading />;
  else if (rows !== null) {
    area = (
      <div style={frame}>
        <WindowedTable<Row>
          first={STORE}
          columns={COLUMNS}
          rows={rows}
          headerHeight={35}
          onFirstTap={(row) => void openStore(row)}
        />
      </div>
    );
  }

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Laporan Selisih Rekap', [
        <span key="count" style={countStyle} data-testid="count-data">
          {`Jumlah : ${provider.rekapCount}`}
        </span>,
      ])}
      <IonContent scrollY={false}>
        <div style={page}>
          <div style={{ padding: 12 }}>
            <WidgetTextfield
              controller={monthShown}
              readOnly
              hintLabel="Pilih Bulan"
              errorText={null}
              onPress={() => void pickMonth()}
            />
          </div>
          {area}
        </div>
      </IonContent>
    </>
  );
}
