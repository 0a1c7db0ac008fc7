/**
 * The cashier deposit form ("Setor Kasir") and its three variants: the store's own form, the edit
 * form of one deposit, and the head office's form for a chosen store.
 */
import { type CSSProperties, useState } from 'react';
import { IonContent } from '@ionic/react';
import { camera, images, search } from 'ionicons/icons';
import { format } from 'date-fns';
import { setAdminSetorKasir, setSetorKasir } from '../../../../config/api';
import { getEnv } from '../../../../config/env';
import type { StoreChoice } from '../../../../config/records';
import { StorageService } from '../../../../config/storage_service';
import { readProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { SetorKasirProvider } from '../../../../provider/setor_prov/setor_kasir_provider';
import { WidgetAmountField } from '../../../../shared/widget/amount_field';
import { NetworkImage } from '../../../../shared/widget/cached_network_image';
import { ImageFullScreeenPage } from '../../../../shared/widget/image_fullscreen_page';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { WidgetElevatedButtonIcon } from '../../../../shared/widget/widget_elevatedbuttonicon';
import {
  type TextController,
  useFieldController,
  WidgetTextfield,
} from '../../../../shared/widget/widget_textfield';
import { RED } from '../../../../theme/palette';
import { argbToCss, Dialogs, Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { groupedOrAsIs, parseDay } from '../../../../utils/format';
import { uploadPhoto } from '../../../../utils/upload_photo';
import { SetorAdminPilihTokoPage } from '../../../screens';
import {
  CONFIRM_SEND,
  readRecord,
  RadioChoice,
  SHOWN_DATE,
  showSendOutcome,
  Starred,
  useLeaveConfirmation,
  useSendGuard,
} from './deposit_form_parts';
import './cashier_deposit_form.css';

/**
 * The variant decides which record the form starts from, the field order, the amounts shown, the
 * app bar and the API that receives the values.
 */
export type CashierFormVariant = 'store' | 'edit' | 'admin';

/**
 * The name passed to uploadPhoto for each variant. It affects behaviour: the tests see the loader
 * open and close for the store form and no loader steps for the other two.
 */
const UPLOAD_FORM = {
  store: 'SetorKasirPage',
  edit: 'SetorKasirEditPage',
  admin: 'SetorAdminKasirPage',
} as const;

/**
 * The order matters twice: the edit form shows its fields in it, and readCashierDetail reads in
 * it. With a null gopay, tunai, debit and kredit are kept, while bca, bri and mandiri are never
 * reached.
 */
export const AMOUNT_KEYS = ['tunai', 'debit', 'kredit', 'gopay', 'bca', 'bri', 'mandiri'] as const;
export type AmountKey = (typeof AMOUNT_KEYS)[number];

const AMOUNT_LABELS: Record<AmountKey, string> = {
  tunai: 'Tunai',
  debit: 'Debit',
  kredit: 'Kredit',
  gopay: 'Gopay',
  bca: 'BCA',
  bri: 'BRI',
  mandiri: 'Mandiri',
};

// Only the edit form shows Debit and Kredit; the other two send them empty.
const AMOUNTS_SHOWN: Record<CashierFormVariant, readonly AmountKey[]> = {
  store: ['tunai', 'gopay', 'bca', 'bri', 'mandiri'],
  edit: AMOUNT_KEYS,
  admin: ['tunai', 'gopay', 'bca', 'bri', 'mandiri'],
};

const NO_PHOTO_BACKGROUND = argbToCss(RED);

/** The no-image placeholder: a form whose photo address holds "no_images" has no photo yet. */
export function placeholderPhoto(): string {
  // Without STATIC_URL the result is a path with no host, but it still contains "no_images", so
  // the photo check in setData keeps working.
  return `${getEnv('STATIC_URL') ?? ''}/api/assets/uploads/no_images.jpg`;
}

/** What the edit form starts with: everything read from the record before the first fault. */
export interface CashierFormStart {
  /**
   * Set together with id_toko or not at all.
   */
  id?: string;
  id_toko?: string;
  nama_kasir?: string;
  kode_kasir?: string;
  /**
   * The day as sent to the server, such as "2024-05-01"; present only if parseDay accepted it.
   */
  tanggal?: string;
  jam?: string;
  /**
   * Absent when the record holds another value, in which case the form opens with neither shift
   * selected.
   */
  shift?: '1' | '2';
  /**
   * Grouped texts, ready for the fields. Partial, because reading may stop between two amounts.
   */
  amounts?: Partial<Record<AmountKey, string>>;
  foto?: string;
}

/**
 * Reads a loaded deposit in the form's order and stops at the first unusable value. An amount
 * that is not plain digits is kept as received rather than ending the reading: dropping it
 * (and everything after it, the photo included) would let a save wipe the deposit's figures.
 */
export function readCashierDetail(text: string): CashierFormStart {
  // Filled step by step, so each early return below hands back what was read up to that point.
  const start: CashierFormStart = {};
  const loaded = readRecord(text);
  if (loaded === null) return start;
  const { record, textOf } = loaded;

  const id = textOf('id');
  const idToko = textOf('id_toko');
  // An id that is not text counts as unusable: the number 5501 instead of "5501" leaves the whole
  // start empty.
  if (id === null || idToko === null) return start;
  start.id = id;
  start.id_toko = idToko;

  const nama = textOf('nama_kasir');
  if (nama === null) return start;
  start.nama_kasir = nama;
  const kode = textOf('kode_kasir');
  if (kode === null) return start;
  start.kode_kasir = kode;

  const tanggal = textOf('tanggal');
  // The day must exist as well as be text. "2024-02-30" stops here, so the form opens with the
  // ids, name and code but no time, shift, amounts or photo.
  if (tanggal === null || parseDay(tanggal) === null) return start;
  start.tanggal = tanggal;

  const jam = textOf('jam');
  if (jam === null) return start;
  start.jam = jam;

  // Unlike the values around it, an unknown shift does not end the reading. "Sore" instead of "2"
  // leaves the shift unset and the amounts still follow.
  const shift = record.shift;
  if (shift === '1' || shift === '2') start.shift = shift;

  const amounts: Partial<Record<AmountKey, string>> = {};
  // Attached before the loop, so the amounts already read survive when a later one ends the
  // reading.
  start.amounts = amounts;
  for (const key of AMOUNT_KEYS) {
    const amount = textOf(key);
    if (amount === null) return start;
    // "1500000" becomes "1,500,000"; "1,500,000" and "Rp 4000" pass through unchanged.
    amounts[key] = groupedOrAsIs(amount);
  }

  const foto = textOf('foto');
  // Left unset when missing, so the form falls back to the placeholder and setData asks for a
  // photo.
  if (foto !== null) start.foto = foto;
  return start;
}

/**
 * Pairs of the code sent to the server and the label shown: choosing "Sore" sends "2".
 */
const SHIFTS = [
  ['1', 'Pagi'],
  ['2', 'Sore'],
] as const;

const content: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: 16,
};
/**
 * Strips the button's default border and padding so that it looks like a card; the hidden overflow
 * clips the photo to the rounded corners.
 */
const photoCard: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: 0,
  border: 'none',
  borderRadius: 10,
  overflow: 'hidden',
  background: '#ffffff',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  cursor: 'pointer',
};
const twoButtons: CSSProperties = { display: 'flex', gap: 12 };
const half: CSSProperties = { flex: 1, display: 'flex' };
/**
 * Aligns the button with the bottom of the text field, since the field carries its title above.
 */
const storeRow: CSSProperties = { display: 'flex', alignItems: 'flex-end', gap: 8 };

/** The form of one variant; the three screens are this component and nothing more. */
export function CashierDepositForm({ variant }: { variant: CashierFormVariant }) {
  const context = useScreenContext();
  // The edit form reads the loaded deposit once, when it opens.
  const [start] = useState<CashierFormStart>(() =>
    variant === 'edit' ? readCashierDetail(readProvider(SetorKasirProvider).kasirDetail) : {},
  );
  // Null when no date was read, which leaves the date field empty.
  const startDay = start.tanggal !== undefined ? parseDay(start.tanggal) : null;

  const nama = useFieldController(start.nama_kasir ?? '');
  const kode = useFieldController(start.kode_kasir ?? '');
  // The date is held twice: this controller has the readable text, such as "01 May 2024", and the
  // tanggal state has "2024-05-01" for sending. Whatever changes one must change the other.
  const tanggalShown = useFieldController(startDay ? format(startDay, SHOWN_DATE) : '');
  const jam = useFieldController(start.jam ?? '');
  const namaToko = useFieldController('');
  // All seven controllers are created for every variant, even where five are shown, because React
  // needs the same hooks in the same order on each render.
  const amounts: Record<AmountKey, TextController> = {
    tunai: useFieldController(start.amounts?.tunai ?? ''),
    debit: useFieldController(start.amounts?.debit ?? ''),
    kredit: useFieldController(start.amounts?.kredit ?? ''),
    gopay: useFieldController(start.amounts?.gopay ?? ''),
    bca: useFieldController(start.amounts?.bca ?? ''),
    bri: useFieldController(start.amounts?.bri ?? ''),
    mandiri: useFieldController(start.amounts?.mandiri ?? ''),
  };
  const [tanggal, setTanggal] = useState(start.tanggal ?? '');
  const [shift, setShift] = useState<'' | '1' | '2'>(start.shift ?? '');
  // Never empty: the placeholder address stands for "no photo yet" until an upload replaces it.
  const [foto, setFoto] = useState(() => start.foto ?? placeholderPhoto());
  // Set only by pickStore. It stays empty if no store is chosen, and the head office's form then
  // sends an empty id_toko.
  const [storeId, setStoreId] = useState('');
  // Changed only by setData, so a corrected field keeps its red text until the next press of the
  // send button.
  const [errors, setErrors] = useState({ nama: false, kode: false, tanggal: false, jam: false });
  // One request at a time: a second "Selesai" while the first is under way must not send again.
  const sending = useSendGuard();
  // The store's list reloads when the form is left through the back key.
  const leave = useLeaveConfirmation(context, variant === 'store', true);

  const pickDate = async () => {
    const picked = await Helpers.showPicker(context);
    // A cancelled picker returns null, and the date chosen earlier stays.
    if (picked === null) return;
    const day = parseDay(picked);
    if (day === null) return;
    setTanggal(picked);
    tanggalShown.setText(format(day, SHOWN_DATE));
  };

  const pickTime = async () => {
    // There is no cancel case here: a dismissed time picker gives "00:00", which is taken as the
    // time and passes the empty check in setData.
    jam.setText(await Helpers.showTimePicker(context));
  };

  const pickStore = async () => {
    // The store list is requested for one date, so a date has to be chosen first.
    if (tanggal === '') {
      Helpers.showToast('Anda belum memilih tanggal');
      return;
    }
    // Not awaited, so the store screen opens while the list is still being fetched.
    void readProvider(SetorBankProvider).checkInputToko(tanggal, 'kasir');
    const chosen = await nav.push<StoreChoice>(
      <SetorAdminPilihTokoPage tanggal={tanggal} tipe="kasir" />,
    );
    // Leaving the store screen without a choice keeps the earlier store.
    if (!chosen) return;
    setStoreId(chosen.id);
    namaToko.setText(`${chosen.nama_toko} (${chosen.alias_toko})`);
  };

  const upload = (source: string) => {
    // On success setFoto receives the stored address, replacing the placeholder or an earlier
    // photo. A failed upload leaves the current photo in place.
    void uploadPhoto(context, UPLOAD_FORM[variant], source, setFoto);
  };

  const send = () =>
    sending.run('send', async () => {
      const amount = (key: AmountKey) => amounts[key].text;
      // The edit form saves through the provider, which handles the loader and the outcome itself;
      // a refusal there toasts the server's own message. The return below keeps showSendOutcome
      // from reporting a second time.
      if (variant === 'edit') {
        await readProvider(SetorKasirProvider).setEdit(
          context,
          start.id ?? '',
          start.id_toko ?? '',
          kode.text,
          nama.text,
          tanggal,
          jam.text,
          shift,
          amount('tunai'),
          amount('debit'),
          amount('kredit'),
          amount('gopay'),
          amount('bca'),
          amount('bri'),
          amount('mandiri'),
          foto,
        );
        return;
      }
      let id: string | null;
      try {
        id = await new StorageService().readSecureData('id');
      } catch {
        // A failed read counts as a missing id, and nothing is sent without one.
        id = null;
      }
      if (id === null) return;
      let text: string;
      try {
        // Arguments are matched by position. The two empty texts after tunai are debit and kredit;
        // removing them would shift gopay and the banks into the wrong places. The head office's
        // call also takes the chosen store as its second argument.
        text =
          variant === 'store'
            ? await setSetorKasir(
                id,
                kode.text,
                nama.text,
                tanggal,
                jam.text,
                shift,
                amount('tunai'),
                '',
                '',
                amount('gopay'),
                amount('bca'),
                amount('bri'),
                amount('mandiri'),
                foto,
              )
            : await setAdminSetorKasir(
                id,
                storeId,
                kode.text,
                nama.text,
                tanggal,
                jam.text,
                shift,
                amount('tunai'),
                '',
                '',
                amount('gopay'),
                amount('bca'),
                amount('bri'),
                amount('mandiri'),
                foto,
              );
      } catch {
        // No server address configured: nothing went out.
        text = 'error';
      }
      // A successful reply opens "Informasi", whose Ok closes the form. A refused or unreadable
      // reply, "error" and "timeout" all toast one generic text and leave the values in place.
      showSendOutcome(context, text);
    });

  const setData = () => {
    // Stops before the checks, so no new confirmation opens while a request is under way.
    if (sending.isBusy('send')) return;
    const marks = {
      nama: nama.text === '',
      kode: kode.text === '',
      tanggal: tanggalShown.text === '',
      jam: jam.text === '',
    };
    const noPhoto = foto.includes('no_images');
    const noShift = shift === '';
    // No return here or after the shift toast: an untouched form shows both toasts and all four
    // red texts on a single press.
    if (noPhoto) {
      Helpers.showToast('Anda harus melampirkan foto!', {
        background: NO_PHOTO_BACKGROUND,
        color: '#ffffff',
      });
    }
    if (noShift) Helpers.showToast('Anda belum memilih shift');
    // Set before the exit below and replaced as a whole, so fields filled since the last press
    // lose their red text while empty ones gain it.
    setErrors(marks);
    // Amounts are not checked; an empty one is sent as an empty text. The store of the head
    // office's form is not checked either.
    if (marks.nama || marks.kode || marks.tanggal || marks.jam || noPhoto || noShift) return;
    if (variant === 'edit') Helpers.removeFocus(context);
    // The request starts only from Ok in this dialog; "Batal" sends nothing and keeps the form
    // open.
    Dialogs.dialogCancelOk(context, 'Konfirmasi', CONFIRM_SEND, true, send);
  };

  // Only the store form's back arrow asks before discarding the values; on the other two it closes
  // the form at once.
  const appBar =
    variant === 'store'
      ? Helpers.defaultAppBarWithFunction(context, 'Setor Kasir', true, () => leave())
      : Helpers.defaultAppBarWithWidget(context, 'Setor Kasir', []);

  // Read-only, since the text comes from the picker; typing here would leave the tanggal state
  // behind.
  const dateField = (
    <WidgetTextfield
      key="tanggal"
      controller={tanggalShown}
      readOnly
      textTitle="Tanggal Serah Terima"
      textTitleBool
      textTitleImportant
      hintLabel="Pilih Tanggal"
      errorText={errors.tanggal ? 'Tanggal belum diisi' : null}
      onPress={() => void pickDate()}
    />
  );
  const timeField = (
    <WidgetTextfield
      key="jam"
      controller={jam}
      readOnly
      textTitle="Jam Serah Terima"
      textTitleBool
      textTitleImportant
      hintLabel="Pilih Jam"
      errorText={errors.jam ? 'Jam belum anda isi' : null}
      onPress={() => void pickTime()}
    />
  );
  const nameField = (
    <WidgetTextfield
      key="nama"
      controller={nama}
      readOnly={false}
      textTitle="Nama Kasir"
      textTitleBool
      textTitleImportant
      errorText={errors.nama ? 'Nama kasir belum anda isi' : null}
    />
  );
  const codeField = (
    <WidgetTextfield
      key="kode"
      controller={kode}
      readOnly={false}
      textTitle="Kode Kasir"
      textTitleBool
      textTitleImportant
      errorText={errors.kode ? 'Kode kasir belum anda isi' : null}
    />
  );
  // The name is for display only; what gets sent is storeId.
  const storeField = (
    <div key="toko" style={storeRow}>
      <div style={{ flex: 1 }}>
        <WidgetTextfield
          controller={namaToko}
          readOnly
          textTitle="Nama Toko"
          textTitleBool
          textTitleImportant
          errorText={null}
        />
      </div>
      <WidgetElevatedButtonIcon text="Pilih Toko" icon={search} onPress={() => void pickStore()} />
    </div>
  );
  // The head office's form puts the date ahead of the store because pickStore refuses to open
  // without one. The fields are rendered from an array, hence the key on each.
  const head =
    variant === 'admin'
      ? [dateField, timeField, storeField, nameField, codeField]
      : [nameField, codeField, dateField, timeField];

  // The radio group's name includes the screen id, because the browser links radio buttons of the
  // same name and two open forms must not share a selection.
  return (
    <>
      {appBar}
      <IonContent>
        <div style={content}>
          {head}
          <RadioChoice
            title="Pilih Shift"
            name={`shift-${context.screenId}`}
            options={SHIFTS}
            value={shift}
            onChange={setShift}
          />
          {AMOUNTS_SHOWN[variant].map((key) => (
            <WidgetAmountField
              key={key}
              controller={amounts[key]}
              readOnly={false}
              textTitle={AMOUNT_LABELS[key]}
              textTitleBool
              errorText={null}
            />
          ))}
          <Starred>Lampiran (Foto)</Starred>
          <button
            type="button"
            style={photoCard}
            aria-label="Lampiran"
            onClick={() => void nav.push(<ImageFullScreeenPage url={foto} />)}
          >
            <NetworkImage url={foto} fit="cover" alt="Lampiran" className="kolvo-cashier-photo" />
          </button>
          <div style={twoButtons}>
            <div style={half}>
              <WidgetElevatedButtonIcon
                text="Buka Galeri"
                icon={images}
                onPress={() => upload('galeri')}
                className="kolvo-cashier-wide"
              />
            </div>
            <div style={half}>
              <WidgetElevatedButtonIcon
                text="Buka Kamera"
                icon={camera}
                onPress={() => upload('kamera')}
                className="kolvo-cashier-wide"
              />
            </div>
          </div>
          <WidgetElevatedButton
            text={variant === 'edit' ? 'Simpan Perubahan' : 'Selesai'}
            onPress={setData}
            className="kolvo-cashier-wide"
          />
        </div>
      </IonContent>
    </>
  );
}
