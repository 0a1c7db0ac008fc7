import { StoreForm } from './store_form';

/** Adds a store to the register. */
export function TokoAddPage() {
  return <StoreForm mode="add" />;
}
