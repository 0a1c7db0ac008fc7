/*
 * Collects date, amount, method and remark for a new safe transaction of one store and hands them
 * to BrangkasProvider. Values stay in the page until the send button is pressed; then all four are
 * checked, and the provider is called only if none is missing. The date is kept twice, as the
 * value to send and as the text in its read-only field, and pickDate sets both.
 */
import { type CSSProperties, useState } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { readProvider } from '../../../../provider/change_notifier';
import { BrangkasProvider } from '../../../../provider/setor_prov/brangkas_provider';
import { WidgetAmountField } from '../../../../shared/widget/amount_field';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { useTextController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';
import { RadioChoice } from '../setor/deposit_form_parts';
import { pickDay } from './brangkas_parts';

export interface BrangkasTransaksiPageProps {
  id_toko: string;
}

/**
 * The codes that are sent; the labels beside them in METHODS are only for the screen.
 */
type Metode = 't' | 'k';
/**
 * `as const` keeps the codes as the literals 't' and 'k', so the radio group's value fits Metode
 * instead of widening to string.
 */
const METHODS = [
  ['t', 'Tambah'],
  ['k', 'Kurang'],
] as const;

const content: CSSProperties = { display: 'grid', gap: 14, padding: 16 };
const footer: CSSProperties = { display: 'flex', flexDirection: 'column', padding: 12 };

/** The head office's new safe transaction for one store. */
export function BrangkasTransaksiPage({ id_toko }: BrangkasTransaksiPageProps) {
  const context = useScreenContext();
  const tanggalShown = useTextController();
  const nominal = useTextController();
  const ket = useTextController();
  const [tanggal, setTanggal] = useState('');
  // Starts as '' so that no method is preselected and the user has to choose one.
  const [metode, setMetode] = useState<Metode | ''>('');

  const pickDate = async () => {
    const day = await pickDay(context);
    // A dismissed picker leaves both the sent date and the shown one as they were.
    if (day === null) return;
    setTanggal(day.value);
    tanggalShown.setText(day.shown);
  };

  // Checks the form, then sends. With date and amount given but no method and no remark, two
  // toasts appear in the order of the table and nothing is sent.
  const kirim = () => {
    Helpers.removeFocus(context);
    // Every check runs, so the toasts of all missing values follow one another.
    const missing = [
      [tanggal === '', 'Tanggal belum anda pilih'],
      [metode === '', 'Metode belum anda pilih'],
      [nominal.text === '', 'Nominal belum anda isi'],
      [ket.text === '', 'keterangan belum anda isi'],
    ] as const;
    for (const [absent, toast] of missing) if (absent) Helpers.showToast(toast);
    // The table already covers an empty method; the second test repeats it for the type checker,
    // which cannot see that link and needs `metode` narrowed to 't' or 'k' for the call below.
    if (missing.some(([absent]) => absent) || metode === '') return;
    // Read with readProvider because this is an event handler, where a hook such as useProvider
    // may not be called.
    void readProvider(BrangkasProvider).setTransaksi(
      context,
      id_toko,
      tanggal,
      nominal.text,
      metode,
      ket.text,
    );
  };

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Buat Transaksi', [])}
      <IonContent>
        <div style={content}>
          <WidgetTextfield
            controller={tanggalShown}
            errorText={null}
            readOnly
            textTitle="Tanggal"
            textTitleBool
            textTitleImportant
            hintLabel="Pilih Tanggal"
            onPress={() => void pickDate()}
          />
          <WidgetAmountField
            controller={nominal}
            errorText={null}
            readOnly={false}
            textTitle="Nominal Transaksi"
            textTitleBool
            textTitleImportant
          />
          <RadioChoice
            title="Pilih Metode"
            name={`metode-${context.screenId}`}
            options={METHODS}
            value={metode}
            onChange={setMetode}
          />
          <WidgetTextfield
            controller={ket}
            errorText={null}
            readOnly={false}
            textTitle="Keterangan"
            textTitleBool
            textTitleImportant
            minLine={5}
            maxLine={5}
          />
        </div>
      </IonContent>
      <IonFooter style={footer}>
        <WidgetElevatedButton text="Kirim" onPress={kirim} />
      </IonFooter>
    </>
  );
}
