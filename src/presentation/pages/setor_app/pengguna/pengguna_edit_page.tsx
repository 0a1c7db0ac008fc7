import { AccountForm } from './account_form';

/** Edits the account the holder has loaded. */
export function PenggunaEditPage() {
  return <AccountForm mode="edit" />;
}
