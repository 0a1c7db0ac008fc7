/**
 * The head office's backups of a date range, for cashier deposits ("Backup Kasir") and bank
 * deposits ("Backup Bank"): one screen, its variants as data.
 */
import { type CSSProperties, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { save } from 'ionicons/icons';
import { type BankBackupRow, type CashierBackupRow, textForm } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { BackupProvider } from '../../../../provider/setor_prov/backup_provider';
import { WidgetElevatedButtonIcon } from '../../../../shared/widget/widget_elevatedbuttonicon';
import {
  type TextController,
  useFieldController,
  WidgetTextfield,
} from '../../../../shared/widget/widget_textfield';
import { backupDayShown, groupedOrAsIs, parseDay } from '../../../../utils/format';
import { Dialogs, Helpers } from '../../../../utils/helpers';
import { type ScreenContext, useScreenContext } from '../../../../utils/navigator';
import { card, divider } from '../card_styles';

/**
 * Keys VARIANTS and is also handed unchanged to provider.restore, so a new kind needs both an
 * entry in the table, which the Record type enforces, and a restore that knows it.
 */
export type BackupKind = 'kasir' | 'bank';

/**
 * The common shape both record types are reduced to, so the screen draws one card layout. Amount
 * labels double as React keys, so they must differ within one card.
 */
interface CardLines {
  first: string;
  second: string;
  amounts: [label: string, amount: string][];
}

/**
 * The card builders pass record fields through here before calling toUpperCase, which would throw
 * on a null or a number.
 */
const text = (value: unknown) => textForm(value);
// An amount that is not plain digits shows as received: one bad record must not stop the list.
const amount = (value: unknown) => groupedOrAsIs(text(value));

/**
 * The order of the amounts is the order on the card. Names and shifts are put in capitals, so a
 * shift "pagi" reads "PAGI".
 */
function kasirCard(row: CashierBackupRow): CardLines {
  return {
    first: `${text(row.singkatan_toko)} - ${backupDayShown(text(row.tanggal))} - ${text(row.jam)} `,
    second: `${text(row.kode_kasir)} - ${text(row.nama_kasir).toUpperCase()} - ${text(row.shift).toUpperCase()}`,
    amounts: [
      ['Tunai Rp ', amount(row.tunai)],
      ['Debit Rp ', amount(row.debit)],
      ['Kredit Rp ', amount(row.kredit)],
      ['Gopay Rp ', amount(row.gopay)],
      ['BCA Rp ', amount(row.bca)],
      ['BRI Rp ', amount(row.bri)],
      ['Mandiri Rp ', amount(row.mandiri)],
    ],
  };
}

/**
 * Unlike the cashier card, the day comes from tanggal_penjualan, and jenis_setor appears twice: as
 * received in the first line, in capitals in the second.
 */
function bankCard(row: BankBackupRow): CardLines {
  return {
    first: `${text(row.singkatan_toko)} - ${backupDayShown(text(row.tanggal_penjualan))} - ${text(row.jenis_setor)} `,
    second: `${text(row.nama_penyetor).toUpperCase()} - ${text(row.jenis_setor).toUpperCase()}`,
    amounts: [
      ['Setor Rp ', amount(row.nominal_setor)],
      ['Kas Rp ', amount(row.nominal_kas)],
    ],
  };
}

/**
 * What differs between the kinds. The functions take the provider as an argument, so the table can
 * be a constant outside the component, and file and cards read the provider's current state at
 * each render.
 */
interface Variant {
  title: string;
  load: (p: BackupProvider, context: ScreenContext, from: string, to: string) => Promise<void>;
  file: (p: BackupProvider) => string;
  cards: (p: BackupProvider) => CardLines[];
}

const VARIANTS: Record<BackupKind, Variant> = {
  kasir: {
    title: 'Backup Kasir',
    load: (p, context, from, to) => p.backupKasir(context, from, to),
    file: (p) => p.fileKasir,
    cards: (p) => p.kasirRows.map(kasirCard),
  },
  bank: {
    title: 'Backup Bank',
    load: (p, context, from, to) => p.backupBank(context, from, to),
    file: (p) => p.fileBank,
    cards: (p) => p.bankRows.map(bankCard),
  },
};

const fields: CSSProperties = { display: 'flex', gap: 12, padding: '16px 16px 8px' };
/**
 * Without minWidth 0 a flex item refuses to shrink below its content, and the two date fields
 * could end up unequal on a narrow screen.
 */
const half: CSSProperties = { flex: 1, minWidth: 0 };
const backupRow: CSSProperties = { display: 'flex', padding: '0 16px 12px' };
const thickDivider: CSSProperties = { height: 8, background: '#e0e0e0' };
const bold: CSSProperties = { fontWeight: 700 };
const restore: CSSProperties = { width: 'auto', padding: '0 12px', fontSize: 16, fontWeight: 700 };

/** A kind's backups of a range: two dates, the records, "Backup" (download) and "Restore". */
export function BackupScreen({ kind }: { kind: BackupKind }) {
  const context = useScreenContext();
  const provider = useProvider(BackupProvider);
  const variant = VARIANTS[kind];
  // Kept as sent, "yyyy-MM-dd"; "" until a field is first tapped.
  const dates = useRef({ mulai: '', akhir: '' });
  // Holds only the text on display, "dd-MM-yyyy"; the values sent to the provider come from dates.
  const shown = { mulai: useFieldController(), akhir: useFieldController() };

  // Opens the picker on the stored day, or on today at a first tap, then stores, shows and loads.
  // With "2024-05-01" picked, the ref keeps that text while the field reads "01-05-2024".
  const choose = async (which: 'mulai' | 'akhir', field: TextController) => {
    if (dates.current[which] === '') {
      dates.current[which] = Helpers.dateTimeToString(new Date(), 'yyyy-MM-dd');
    }
    const start = parseDay(dates.current[which]) ?? new Date();
    const picked = await Helpers.showPickerStandart(context, start);
    const day = picked === null ? null : parseDay(picked);
    // A dismissed picker or a day that cannot be parsed ends here, leaving the field and the
    // loaded records as they were.
    if (picked === null || day === null) return;
    // Must come before the load below, which reads both dates from the ref. A ref also gives the
    // current values after the await, where state captured by this render could be stale.
    dates.current[which] = picked;
    field.setText(Helpers.dateTimeToString(day, 'dd-MM-yyyy'));
    // Runs after each accepted pick without waiting for the other date, which goes out as "" if
    // its field was never tapped.
    void variant.load(provider, context, dates.current.mulai, dates.current.akhir);
  };

  const file = variant.file(provider);
  const download = async () => {
    const loader = Dialogs.showLoaderDialog(context);
    // The finally closes the loader when the download fails too; otherwise it would stay over the
    // screen.
    try {
      await Helpers.downloadFile(file);
    } finally {
      loader.close();
    }
  };

  const pickAndRestore = async () => {
    const csv = await Helpers.filePicker();
    // With null there is no file to send, so the provider is not called.
    if (csv === null) return;
    await provider.restore(context, kind, csv);
  };

  // The key is needed because the app bar receives its actions as an array.
  const restoreAction = (
    <button
      key="restore"
      type="button"
      className="kolvo-appbar-button"
      style={restore}
      onClick={() => void pickAndRestore()}
    >
      Restore
    </button>
  );

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at each render, and React would remount the field each time.
  const dateField = (which: 'mulai' | 'akhir', title: string) => (
    <div style={half}>
      <WidgetTextfield
        controller={shown[which]}
        readOnly
        textTitle={title}
        textTitleBool
        textTitleImportant
        hintLabel="Pilih Tanggal"
        errorText={null}
        onPress={() => void choose(which, shown[which])}
      />
    </div>
  );

  // The "Backup" button exists only while the provider has a non-empty file for this kind. Cards
  // are keyed by position, which suits cards that hold no state of their own.
  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, variant.title, [restoreAction])}
      <IonContent>
        <div style={fields}>
          {dateField('mulai', 'Tanggal Mulai')}
          {dateField('akhir', 'Tanggal Akhir')}
        </div>
        {file !== '' && (
          <div style={backupRow}>
            <WidgetElevatedButtonIcon text="Backup" icon={save} onPress={() => void download()} />
          </div>
        )}
        <div role="separator" style={thickDivider} />
        <div data-testid="backup-records">
          {variant.cards(provider).map((lines, i) => (
            <article key={i} style={card} data-testid="backup-card">
              <div style={bold}>{lines.first}</div>
              <div style={bold}>{lines.second}</div>
              <div role="separator" style={divider} />
              {lines.amounts.map(([label, value]) => (
                <div key={label}>
                  {label}
                  {value}
                </div>
              ))}
            </article>
          ))}
        </div>
      </IonContent>
    </>
  );
}
