import { BankDepositForm } from './bank_deposit_form';

/** The head office's bank deposit form for a store chosen in the form. */
export function SetorAdminBankPage() {
  return <BankDepositForm variant="admin" />;
}
