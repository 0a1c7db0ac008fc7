import { CashierDepositForm } from './cashier_deposit_form';

/** The edit form of the deposit last loaded into `SetorKasirProvider.kasirDetail`. */
export function SetorKasirEditPage() {
  return <CashierDepositForm variant="edit" />;
}
