import { BankDepositForm } from './bank_deposit_form';

/** The edit form of the deposit last loaded into `SetorBankProvider.bankDetail`. */
export function SetorBankEditPage() {
  return <BankDepositForm variant="edit" />;
}
