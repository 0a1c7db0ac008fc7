/*
 * Shows the day-by-day comparison of one store from what the provider already holds. It starts no
 * request itself: the recap page awaits the load and then pushes this screen, so a failed load
 * also arrives here and is rendered as text. The alias and month props serve the title alone and
 * play no part in choosing the rows.
 */
import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import type { FigureComparisonRow } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { QeltaProvider } from '../../../../provider/setor_prov/qelta_provider';
import { type TableColumn, WindowedTable } from '../../../../shared/widget/windowed_table';
import { WidgetError } from '../../../../shared/widget/widget_error';
import { WidgetTimeout } from '../../../../shared/widget/widget_timeout';
import { Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';
import { comparisonColumns } from './range_screen';

type Row = FigureComparisonRow;
const text = (key: keyof Row) => (row: Row) => row[key] ?? '';
// The first column and its cells are equally wide, so a date never overflows into the figures.
const DAY: TableColumn<Row> = {
  header: 'Tanggal',
  width: 100,
  align: 'left',
  value: text('tanggal'),
};
/**
 * The bank names stay in lower case because they become the headers as written, such as "S-bca",
 * while the row keys are lower-cased in any case. Seven methods give fourteen columns, and the
 * four totals make eighteen.
 */
const COLUMNS = comparisonColumns(['Cash', 'Debit', 'Kredit', 'Gopay', 'bca', 'bri', 'mandiri']);

const countStyle: CSSProperties = { padding: '0 12px', whiteSpace: 'nowrap' };

/** One store's Qelta and PVN figures, day by day, of the recap's month. */
export function QeltaTabelRekapDetailPage({ alias, month }: { alias: string; month: string }) {
  const context = useScreenContext();
  const provider = useProvider(QeltaProvider);
  const shown = provider.rekapDetailList;
  const rows = provider.rekapDetailRows;

  let area = null;
  // The two fixed words are tested first, then the rows, and then any other non-empty text counts
  // as a message. Empty text without rows leaves the area blank.
  if (shown === 'error') area = <WidgetError showRetry={false} onRetry={() => {}} />;
  else if (shown === 'timeout') area = <WidgetTimeout showRetry={false} onRetry={() => {}} />;
  else if (rows !== null) {
    area = <WindowedTable<Row> first={DAY} columns={COLUMNS} rows={rows} headerHeight={56} />;
  } else if (shown !== '') {
    area = <WidgetError showRetry={false} onRetry={() => {}} message={shown} />;
  }

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, `${alias} ${month}`, [
        <span key="count" style={countStyle} data-testid="count-data">
          {`Jumlah : ${provider.rekapDetailCount}`}
        </span>,
      ])}
      <IonContent scrollY={false}>{area}</IonContent>
    </>
  );
}
