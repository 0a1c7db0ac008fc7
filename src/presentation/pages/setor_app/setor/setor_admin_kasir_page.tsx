import { CashierDepositForm } from './cashier_deposit_form';

/** The head office's cashier deposit form for a store chosen in the form. */
export function SetorAdminKasirPage() {
  return <CashierDepositForm variant="admin" />;
}
