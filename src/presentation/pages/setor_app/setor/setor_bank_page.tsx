import { BankDepositForm } from './bank_deposit_form';

/** The store's bank deposit form, of one sales day or several; closes with true on the back key. */
export function SetorBankPage() {
  return <BankDepositForm variant="store" />;
}
