/*
 * Shows a store's bank deposits of the day as cards with photos, on the loading and screen code
 * shared through day_deposit_list. The hook calls the list API and passes the reply's data through
 * depositList. "Tambah" resets the shared provider, opens the form and reloads when it closes.
 */
import type { CSSProperties } from 'react';
import { getListSetorBank } from '../../../../config/api';
import { type BankDeposit, textForm } from '../../../../config/records';
import { readProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { CachedNetworkImage } from '../../../../shared/widget/cached_network_image';
import { ImageFullScreeenPage } from '../../../../shared/widget/image_fullscreen_page';
import { nav } from '../../../../utils/navigator';
import { SetorBankPage } from '../../../screens';
import { DayDepositsScreen, DepositCard, photoButton, useDayDeposits } from './day_deposit_list';
import { attachmentsOf } from './deposit_form_parts';

const photosTitle: CSSProperties = { fontSize: 13, padding: '6px 0 4px' };
const photoRow: CSSProperties = { display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 8 };

/**
 * "as const" keeps the keys literal, so deposit[key] is checked against BankDeposit. The sale date
 * row reads tanggal_full.
 */
const LABELS = [
  ['Nama Penyetor', 'nama_penyetor'],
  ['Tanggal Setor', 'tanggal'],
  ['Jam Setor', 'jam'],
  ['Tanggal Penjualan', 'tanggal_full'],
  ['Nominal Setor', 'nominal_setor'],
  ['Nominal Kas', 'nominal_kas'],
] as const;

function BankCard({ deposit }: { deposit: BankDeposit }) {
  const fields = [
    ...LABELS.map(([label, key]) => ({ label, shown: textForm(deposit[key]) })),
    { label: 'Catatan', shown: textForm(deposit.catatan), bold: true },
  ];
  const photos = attachmentsOf(deposit.lampiran).map((ref) => ref.url);
  return (
    <DepositCard fields={fields} testId="setor-bank-card">
      <div style={photosTitle}>Lampiran </div>
      <div style={photoRow} data-testid="setor-bank-photos">
        {photos.map((url, i) => (
          <button
            key={`${url}-${i}`}
            type="button"
            style={photoButton}
            aria-label={`Lampiran ${i + 1}`}
            onClick={() => void nav.push(<ImageFullScreeenPage url={url} />)}
          >
            <CachedNetworkImage url={url} alt={`Lampiran ${i + 1}`} />
          </button>
        ))}
      </div>
    </DepositCard>
  );
}

/**
 * Null marks data of the wrong shape, such as {"list":[]}, and leads to the failure dialog, while
 * [] is a valid empty day. The elements themselves are not checked.
 */
const depositList = (data: unknown): BankDeposit[] | null =>
  Array.isArray(data) ? (data as BankDeposit[]) : null;

/** The store's own bank deposits recorded today, and the way into the bank deposit form. */
export function SetorTokoBankPage() {
  const { value, reloadAfter } = useDayDeposits(getListSetorBank, depositList);
  // Before a first accepted reply there is no value, and the page then draws as an empty day.
  const deposits = value ?? [];

  const tambah = () => {
    // A multi-day form left earlier may still hold its days in the shared holder.
    readProvider(SetorBankProvider).reset();
    void reloadAfter(<SetorBankPage />);
  };

  return (
    <DayDepositsScreen
      title="Setor Bank"
      listTestId="setor-bank-list"
      cards={deposits.map((d, i) => (
        <BankCard key={`${textForm(d.id)}-${i}`} deposit={d} />
      ))}
      onTambah={tambah}
    />
  );
}
