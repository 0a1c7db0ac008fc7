import { QeltaForm } from './qelta_form';

/** The edit and delete of one saved record, given as JSON text with its `tanggal`. */
export function QeltaEditPage({ record, tanggal }: { record: string; tanggal: string }) {
  return <QeltaForm variant="edit" record={record} tanggal={tanggal} />;
}
