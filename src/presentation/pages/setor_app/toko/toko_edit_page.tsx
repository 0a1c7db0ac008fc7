import { StoreForm } from './store_form';

/** Changes the store whose record (JSON text) was tapped in the list. */
export function TokoEditPage({ record }: { record: string }) {
  return <StoreForm mode="edit" record={record} />;
}
