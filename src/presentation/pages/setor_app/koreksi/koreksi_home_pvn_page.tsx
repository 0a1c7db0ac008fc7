/*
 * Lists the Qelta and PVN figures of a date range and lets the user mark a store-day with a
 * status. `RangeScreen` draws the table and supplies the range, while `KoreksiProvider` holds the
 * rows and does the loading and saving. The first column shows the status as its text colour, and
 * tapping it opens a bottom sheet whose buttons save the chosen code.
 */
import type { CSSProperties } from 'react';
import { type FigureComparisonRow, textForm } from '../../../../config/records';
import { readProvider, useProvider } from '../../../../provider/change_notifier';
import { KoreksiProvider } from '../../../../provider/setor_prov/koreksi_provider';
import type { TableColumn } from '../../../../shared/widget/windowed_table';
import { AMBER, GREEN, RED } from '../../../../theme/palette';
import { argbToCss, Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';
import { RangeScreen, STORE_COLUMN } from '../qelta/range_screen';

/** The statuses of a store-day: code, label and colour. */
export const STATUSES = [
  { code: '1', label: 'Kurang', color: RED },
  { code: '2', label: 'Aman', color: GREEN },
  { code: '3', label: 'Lebih', color: AMBER },
] as const;
const UNMARKED = 0xff3d5656;

/**
 * A missing or unknown code falls back to `UNMARKED`: "2" gives green, undefined the neutral
 * colour.
 */
export const statusColor = (code: string | undefined) =>
  STATUSES.find((s) => s.code === code)?.color ?? UNMARKED;

const STATUS_COLUMN: TableColumn<FigureComparisonRow> = {
  ...STORE_COLUMN,
  // The status colour comes after the spread so that it wins over any colour of the store column,
  // whose `style` is optional and may add nothing.
  style: (row) => ({
    ...STORE_COLUMN.style?.(row),
    color: argbToCss(statusColor(row.koreksi_status)),
  }),
};

const sheetTitle: CSSProperties = { fontWeight: 700, marginBottom: 12 };
const buttons: CSSProperties = { display: 'flex', gap: 8, marginBottom: 8 };
const button = (color: number): CSSProperties => ({
  flex: 1,
  border: 'none',
  borderRadius: 8,
  padding: 10,
  color: '#ffffff',
  font: 'inherit',
  background: argbToCss(color),
});

/** The Qelta and PVN figures of a range, each store-day marked "Kurang", "Aman" or "Lebih". */
export function KoreksiHomePvnPage() {
  const context = useScreenContext();
  const provider = useProvider(KoreksiProvider);

  // The range arrives with the tap, so the save names the same start and end that the table handed
  // over with the row.
  const choose = (row: FigureComparisonRow, range: { start: string; end: string }) =>
    Helpers.bottomSheet(
      context,
      (close) => [
        <div
          key="title"
          style={sheetTitle}
        >{`Pilih Status untuk ${textForm(row.alias_toko)}`}</div>,
        <div key="buttons" style={buttons}>
          {STATUSES.map((s) => (
            <button
              key={s.code}
              type="button"
              style={button(s.color)}
              onClick={() => {
                // The sheet is told to close before the save starts, and the save is not awaited.
                // "Batal" only closes, so the status stays as it was.
                close();
                void readProvider(KoreksiProvider).setKoreksi(
                  context,
                  range.start,
                  range.end,
                  row.id,
                  s.code,
                  row.id_toko,
                );
              }}
            >
              {s.label}
            </button>
          ))}
        </div>,
        <button key="batal" type="button" style={{ ...button(RED), width: '100%' }} onClick={close}>
          Batal
        </button>,
      ],
      true,
      170,
    );

  return (
    <RangeScreen
      title="Qelta vs PVN"
      count={provider.koreksiCount}
      loading={provider.koreksiLoading}
      view={provider.koreksiView}
      emptyText="Belum ada data"
      first={STATUS_COLUMN}
      onFirstTap={choose}
      load={(ctx, start, end) => void provider.getListPQRange(ctx, start, end)}
    />
  );
}
