/**
 * The screens of one date range over a fixed-column table: the Qelta period table and the
 * Qelta-versus-PVN correction. Both dates chosen, the range loads.
 */
import { type CSSProperties, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { format } from 'date-fns';
import type { FigureComparisonRow } from '../../../../config/records';
import type { RangeView } from '../../../../provider/range_table';
import { CentredText } from '../../../../shared/widget/centred_text';
import { type TableColumn, WindowedTable } from '../../../../shared/widget/windowed_table';
import { WidgetError } from '../../../../shared/widget/widget_error';
import { WidgetLoading } from '../../../../shared/widget/widget_loading';
import { useFieldController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { Helpers } from '../../../../utils/helpers';
import { type ScreenContext, useScreenContext } from '../../../../utils/navigator';
import { parseDay } from '../../../../utils/format';
import { shownDay } from './qelta_form';
import { Icon } from '../../../../utils/icon';

type Row = FigureComparisonRow;
/**
 * Builds the reader of one field; null or missing gives a blank cell.
 */
const text = (key: keyof Row) => (row: Row) => row[key] ?? '';
const figure = (header: string, key: keyof Row, width = 100): TableColumn<Row> => ({
  header,
  width,
  align: 'right',
  value: text(key),
});

/** The store column of the period and correction tables. */
export const STORE_COLUMN: TableColumn<Row> = {
  header: 'Nama Toko',
  width: 90,
  align: 'left',
  value: text('alias_toko'),
  style: () => ({ fontWeight: 700, fontSize: '0.85em' }),
};

/**
 * The Qelta and PVN figures side by side per payment method, then the turnovers and the
 * differences; `methods` spell the headers (the recap detail writes the banks in lower case).
 */
export function comparisonColumns(methods: readonly string[]): TableColumn<Row>[] {
  // Seven methods give fourteen columns, and the four fixed ones after them make eighteen.
  return [
    ...methods.flatMap((m) => {
      // The case of a method's name changes only its header: "BCA" and "bca" both read `qelta_bca`
      // and `toko_bca`. The casts below switch off the compiler's check of these keys, so a
      // misspelt method shows up only as blank cells.
      const key = m.toLowerCase();
      return [
        figure(`S-${m}`, `qelta_${key}` as keyof Row),
        figure(`PVN-${m}`, `toko_${key}` as keyof Row),
      ];
    }),
    figure('S-Omset', 'qelta_omset', 150),
    figure('PVN-Omset', 'toko_omset', 150),
    figure('Selisih +', 'selisih_lebih', 150),
    figure('Selisih -', 'selisih_kurang', 150),
  ];
}

/** The nineteen scrolling columns of the period and correction tables. */
export const FIGURE_COLUMNS: readonly TableColumn<Row>[] = [
  { header: 'Tanggal', width: 100, align: 'left', value: text('tanggal') },
  ...comparisonColumns(['Cash', 'Debit', 'Kredit', 'Gopay', 'BCA', 'BRI', 'Mandiri']),
];

/**
 * The caller owns the data and the load, while the screen owns the two dates and the folding. This
 * lets both tables use one screen.
 */
export interface RangeScreenProps {
  title: string;
  count: string;
  loading: boolean;
  /**
   * Either nothing loaded yet, a message to show in the table's place, or the rows.
   */
  view: RangeView;
  /** The table area's text while nothing is loaded. */
  emptyText: string;
  first: TableColumn<Row>;
  /**
   * Gets the range along with the row, because the dates are kept inside the screen. Left out, the
   * table is given no tap handler.
   */
  onFirstTap?: (row: Row, range: { start: string; end: string }) => void;
  /**
   * Called after a pick as soon as neither date is empty, so changing one date of a full range
   * loads again.
   */
  load: (context: ScreenContext, start: string, end: string) => void;
}

const bar: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const dateRow: CSSProperties = { display: 'flex', gap: 8, padding: '8px 12px 0' };
const foldRow: CSSProperties = { display: 'flex', alignItems: 'center', padding: '0 8px' };
const line: CSSProperties = { flex: 1, height: 1, background: '#bdbdbd' };
const foldButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 4,
  fontSize: 22,
  cursor: 'pointer',
  color: 'inherit',
};
const countStyle: CSSProperties = { fontWeight: 700, padding: '0 12px', whiteSpace: 'nowrap' };

/**
 * A pick writes the date into the ref, shows it in its field and, with both dates there, calls the
 * caller's `load`. The result comes back as new `loading`, `view` and `count` props.
 */
export function RangeScreen(props: RangeScreenProps) {
  const context = useScreenContext();
  // A ref, not state: `pick` reads the dates back right after writing one, and the drawing uses
  // the fields' own texts instead.
  const dates = useRef({ start: '', end: '' });
  const startShown = useFieldController();
  const endShown = useFieldController();
  // Folding removes the date fields from the page, but the ref and the controllers live out here,
  // so unfolding shows the same dates again.
  const [folded, setFolded] = useState(false);

  const pick = async (which: 'start' | 'end') => {
    if (dates.current[which] === '') dates.current[which] = format(new Date(), 'yyyy-MM-dd');
    // Opens on the date already held for this side, or on today if that text can't be read as a
    // day.
    const picked = await Helpers.showPickerStandart(
      context,
      parseDay(dates.current[which]) ?? new Date(),
    );
    // A dismissed picker changes neither the shown text nor the table.
    if (picked === null) return;
    // Kept as the picker gave it, which is the form `load` gets; only the field shows it as
    // dd-MM-yyyy.
    dates.current[which] = picked;
    (which === 'start' ? startShown : endShown).setText(shownDay(picked));
    // Read after the write above, so the new date is included. With "2024-04-01" held as the
    // start, picking "2024-04-30" as the end calls `load` with those two texts.
    const { start, end } = dates.current;
    if (start !== '' && end !== '') props.load(context, start, end);
  };

  const dateField = (title: string, which: 'start' | 'end') => (
    <div style={{ flex: 1 }}>
      <WidgetTextfield
        controller={which === 'start' ? startShown : endShown}
        readOnly
        textTitle={title}
        textTitleBool
        hintLabel="Pilih Tanggal"
        errorText={null}
        onPress={() => void pick(which)}
      />
    </div>
  );

  // Taken out as constants so that the checks on them still hold for the compiler inside the tap
  // callback below.
  const { view, onFirstTap } = props;
  let area;
  // Loading comes first, so a reload hides the former rows or message.
  if (props.loading) area = <WidgetLoading />;
  else if (view.kind === 'empty') area = <CentredText text={props.emptyText} />;
  else if (view.kind === 'message') {
    area = <WidgetError showRetry={false} onRetry={() => {}} message={view.text} />;
  } else {
    // The tap handler gets a copy of the dates. Handing over the ref's own object would let a
    // later pick change a range already passed on.
    area = (
      <WindowedTable<Row>
        first={props.first}
        columns={FIGURE_COLUMNS}
        rows={view.rows}
        onFirstTap={onFirstTap && ((row) => onFirstTap(row, { ...dates.current }))}
      />
    );
  }

  const count = (
    <span key="count" style={countStyle} data-testid="count-data">
      {`Count Data : ${props.count}`}
    </span>
  );

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, props.title, [count])}
      <IonContent scrollY={false}>
        <div style={bar}>
          {!folded && (
            <div style={dateRow}>
              {dateField('Tanggal Mulai', 'start')}
              {dateField('Tanggal Akhir', 'end')}
            </div>
          )}
          <div style={foldRow}>
            <div style={line} />
            <button
              type="button"
              style={foldButton}
              aria-label={folded ? 'Tampilkan tanggal' : 'Sembunyikan tanggal'}
              onClick={() => setFolded(!folded)}
            >
              <Icon icon={folded ? chevronDown : chevronUp} />
            </button>
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>{area}</div>
        </div>
      </IonContent>
    </>
  );
}
