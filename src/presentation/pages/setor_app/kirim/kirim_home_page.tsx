/*
 * Shows the form on which a store sends an additional receipt proof: date, cashier code, payment
 * method, photos and an optional remark. Typed text lives in the field controllers, while the
 * picked date, payment, photo list and red-text marks are component state. Photos go up one at a
 * time as they are added, so the final send carries only their references. "Selesai" checks the
 * form and asks for confirmation, and only its Ok starts the send, whose reply text decides the
 * outcome shown.
 */
import { type CSSProperties, useState } from 'react';
import { IonContent } from '@ionic/react';
import { calendar } from 'ionicons/icons';
import { format } from 'date-fns';
import { setStruk } from '../../../../config/api';
import type { AttachmentRef } from '../../../../config/records';
import { replyOf, storedId } from '../../../../provider/replies';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { useFieldController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { parseDay } from '../../../../utils/format';
import { Dialogs, Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';
import { uploadPhoto } from '../../../../utils/upload_photo';
import {
  PhotoRow,
  PhotoTitle,
  RadioChoice,
  SHOWN_DATE,
  showSendOutcome,
  useSendGuard,
} from '../setor/deposit_form_parts';
import { Icon } from '../../../../utils/icon';

/**
 * The code is what is sent and the label what is shown, so choosing "Gopay" sends "3". `as const`
 * keeps the codes as literals, from which `Payment` is derived.
 */
const PAYMENTS = [
  ['1', 'Debit'],
  ['2', 'Kredit'],
  ['3', 'Gopay'],
  ['4', 'BCA'],
  ['5', 'BRI'],
  ['6', 'Mandiri'],
] as const;
type Payment = (typeof PAYMENTS)[number][0];

const CONFIRM =
  'Pastikan anda sudah mengisi semua form dengan benar, yakin ingin kirim bukti Tambahan?';
const THUMB = 150;

const content: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 };
const strip: CSSProperties = { minHeight: THUMB };

/** "Kirim Bukti Tambahan": a store's additional receipt proof with its photos. */
export function KirimHomePage() {
  const context = useScreenContext();
  const tanggalShown = useFieldController();
  const kode = useFieldController();
  const ket = useFieldController();
  // Holds the picker's own text, such as "2024-05-01", which is what gets sent; `tanggalShown`
  // holds the readable form, "01 May 2024".
  const [tanggal, setTanggal] = useState('');
  const [pembayaran, setPembayaran] = useState<Payment | ''>('');
  const [photos, setPhotos] = useState<AttachmentRef[]>([]);
  const [marks, setMarks] = useState({ tanggal: false, kode: false });
  // No loader covers the send: a second confirmation meanwhile must not record the proof twice.
  const sending = useSendGuard();

  // A cancelled picker (null) or a day that cannot be parsed leaves both date values untouched, so
  // the shown and the sent date stay in step.
  const pickDate = async () => {
    const picked = await Helpers.showPicker(context);
    const day = picked === null ? null : parseDay(picked);
    if (picked === null || day === null) return;
    setTanggal(picked);
    tanggalShown.setText(format(day, SHOWN_DATE));
  };

  const upload = (source: string) => {
    // The functional update appends to the newest list, so an upload that finishes late drops no
    // photo added meanwhile.
    void uploadPhoto(context, 'KirimHomePage', source, (photo) =>
      setPhotos((list) => [...list, photo]),
    );
  };

  const send = () =>
    sending.run('send', async () => {
      // The id is read inside the callback, so a missing one becomes a reply text like any failed
      // call and `setStruk` is not reached.
      const text = await replyOf(async () =>
        setStruk(await storedId(), tanggal, kode.text, pembayaran, ket.text, photos),
      );
      showSendOutcome(context, text);
    });

  const setData = () => {
    // Marks are worked out afresh on each press, so a red text stays while the user types and goes
    // at the next "Selesai".
    const missing = { tanggal: tanggalShown.text === '', kode: kode.text === '' };
    setMarks(missing);
    if (pembayaran === '') Helpers.showToast('Pembayaran belum anda pilih');
    // With neither payment nor photo both toasts appear, payment first, because only this check
    // returns at once.
    if (photos.length === 0) {
      Helpers.showToast('Minimal anda harus upload 1 foto');
      return;
    }
    // The payment toast has already been shown by now, so this exit is silent.
    if (missing.tanggal || missing.kode || pembayaran === '') return;
    Dialogs.dialogCancelOk(context, 'Konfirmasi', CONFIRM, true, () => void send());
  };

  return (
    <>
      {Helpers.defaultAppBarWithFunction(context, 'Kirim Bukti Tambahan', false, () => {})}
      <IonContent>
        <div style={content}>
          <WidgetTextfield
            controller={tanggalShown}
            readOnly
            textTitle="Tanggal Transaksi"
            textTitleBool
            textTitleImportant
            icon={<Icon icon={calendar} />}
            errorText={marks.tanggal ? 'Anda belum pilih tanggal' : null}
            onPress={() => void pickDate()}
          />
          <WidgetTextfield
            controller={kode}
            readOnly={false}
            textTitle="Kode Kasir"
            textTitleBool
            textTitleImportant
            errorText={marks.kode ? 'Kode kasir harus diisi' : null}
          />
          <RadioChoice
            title="Pilih Pembayaran"
            name={`pembayaran-${context.screenId}`}
            options={PAYMENTS}
            value={pembayaran}
            onChange={setPembayaran}
            perLine={3}
          />
          <div>
            <PhotoTitle onUpload={upload} />
            <div style={strip}>
              <PhotoRow
                context={context}
                photos={photos}
                size={THUMB}
                onDelete={(gone) => setPhotos((list) => list.filter((p) => p !== gone))}
              />
            </div>
          </div>
          <WidgetTextfield
            controller={ket}
            readOnly={false}
            textTitle="Keterangan Tambahan"
            textTitleBool
            minLine={4}
            maxLine={4}
            keyboarType="multiline"
            errorText={null}
          />
          <WidgetElevatedButton text="Selesai" onPress={setData} />
        </div>
      </IonContent>
    </>
  );
}
