/*
 * Connects the shared range screen to the provider's period state: once both dates are set the
 * screen hands them to the provider, whose count, loading flag and view then come back as props.
 */
import { useProvider } from '../../../../provider/change_notifier';
import { QeltaProvider } from '../../../../provider/setor_prov/qelta_provider';
import { RangeScreen, STORE_COLUMN } from './range_screen';

/** The Qelta and PVN figures of every store-day of a range. */
export function QeltaTabelPage() {
  const provider = useProvider(QeltaProvider);
  return (
    <RangeScreen
      title="Laporan Periode"
      count={provider.periodeCount}
      loading={provider.periodeLoading}
      view={provider.periodeView}
      emptyText="Silahkan Pilih tanggal mulai dan tanggal akhir"
      first={STORE_COLUMN}
      load={(context, start, end) => void provider.getListDataToko(context, start, end)}
    />
  );
}
