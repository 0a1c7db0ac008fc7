import { CashierDepositForm } from './cashier_deposit_form';

/** The store's cashier deposit form; it closes with true when left through the back key. */
export function SetorKasirPage() {
  return <CashierDepositForm variant="store" />;
}
