import { BackupScreen } from './backup_screen';

/** The bank deposits' backups of a range. */
export function BackupBankPage() {
  return <BackupScreen kind="bank" />;
}
