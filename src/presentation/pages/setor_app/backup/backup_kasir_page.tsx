import { BackupScreen } from './backup_screen';

/** The cashier deposits' backups of a range. */
export function BackupKasirPage() {
  return <BackupScreen kind="kasir" />;
}
