import { AccountForm } from './account_form';

/** Adds a user account. */
export function PenggunaAddPage() {
  return <AccountForm mode="add" />;
}
