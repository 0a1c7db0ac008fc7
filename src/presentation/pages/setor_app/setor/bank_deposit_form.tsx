/**
 * The bank deposit form ("Setor Bank") and its three variants: the store's own form with its
 * single-day and multi-day modes, the edit form of one deposit, and the head office's form for a
 * chosen store.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { search, trash } from 'ionicons/icons';
import { format } from 'date-fns';
import { setAdminSetorBank, setSetorBank } from '../../../../config/api';
import type { AttachmentRef, BankDepositEntry, StoreChoice } from '../../../../config/records';
import { StorageService } from '../../../../config/storage_service';
import { readProvider, useProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { WidgetAmountField } from '../../../../shared/widget/amount_field';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { WidgetElevatedButtonIcon } from '../../../../shared/widget/widget_elevatedbuttonicon';
import { useFieldController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { RED } from '../../../../theme/palette';
import { argbToCss, Dialogs, Helpers } from '../../../../utils/helpers';
import { nav, type ScreenContext, useScreenContext } from '../../../../utils/navigator';
import { groupedOrAsIs, parseDay } from '../../../../utils/format';
import { uploadPhoto } from '../../../../utils/upload_photo';
import { SetorAdminPilihTokoPage } from '../../../screens';
import {
  CONFIRM_SEND,
  readRecord,
  PhotoRow,
  RadioChoice,
  SHOWN_DATE,
  showSendOutcome,
  PhotoTitle,
  iconButton,
  useLeaveConfirmation,
  useSendGuard,
} from './deposit_form_parts';
import './bank_deposit_form.css';
import { Icon } from '../../../../utils/icon';

/**
 * The variant picks the fields, the send call and the button label. Only 'store' has the choice
 * between single-day and multi-day; 'edit' and 'admin' go straight to the single-day fields.
 */
export type BankFormVariant = 'store' | 'edit' | 'admin';
/**
 * The empty text means that no mode has been picked yet, and the store's form then shows no fields
 * at all.
 */
type Mode = '' | '0' | '1';
/**
 * The empty text means that no kind has been picked; both setData and sendMulti stop on it. The
 * codes '0' and '1' also occur in Mode, where they mean something else.
 */
type Kind = '' | '0' | '1';

const UPLOAD_FORM = {
  store: 'SetorBankPage',
  edit: 'SetorBankEditPage',
  admin: 'SetorAdminBankPage',
} as const;

/**
 * Typed by the variant, so a new variant without a label does not compile. The multi-day button
 * does not use this table.
 */
const SEND_BUTTON: Record<BankFormVariant, string> = {
  store: 'Kirim',
  edit: 'Simpan Perubahan ',
  admin: 'Selesai',
};

const MODES = [
  ['0', 'Single'],
  ['1', 'Multi'],
] as const;
const KINDS = [
  ['0', 'Teller'],
  ['1', 'ATM'],
] as const;

const RED_CSS = argbToCss(RED);

/** What the edit form starts with: everything read from the deposit before the first fault. */
export interface BankFormStart {
  /**
   * A field that is absent was not reached or not usable; the form then starts that input empty.
   */
  id?: string;
  id_toko?: string;
  tanggal_penjualan?: string;
  nama_penyetor?: string;
  kepala_toko?: string;
  nominal_setor?: string;
  nominal_kas?: string;
  catatan?: string;
  jenis_setor?: '0' | '1';
  lampiran?: AttachmentRef[];
}

/**
 * Reads a loaded bank deposit in the form's order and stops at the first value that is missing
 * or of the wrong type. An amount that is not plain digits does not stop it: ending there would
 * drop the note, the kind and the photos, and saving would then wipe them from the deposit.
 */
export function readBankDetail(text: string): BankFormStart {
  // Filled step by step, so each early return hands back what was read up to that point. With a
  // valid date but no nama_penyetor, the result holds id, id_toko and tanggal_penjualan and
  // nothing after them.
  const start: BankFormStart = {};
  const loaded = readRecord(text);
  if (loaded === null) return start;
  const { record, textOf } = loaded;

  const id = textOf('id');
  const idToko = textOf('id_toko');
  // Both ids are checked before either is stored, so the result has the two together or neither.
  if (id === null || idToko === null) return start;
  start.id = id;
  start.id_toko = idToko;

  const tanggal = textOf('tanggal_penjualan');
  // A date that cannot be parsed stops the reading just as a missing one does, so a stored
  // tanggal_penjualan can be relied on to parse.
  if (tanggal === null || parseDay(tanggal) === null) return start;
  start.tanggal_penjualan = tanggal;

  const nama = textOf('nama_penyetor');
  if (nama === null) return start;
  start.nama_penyetor = nama;
  const kepala = textOf('kepala_toko');
  if (kepala === null) return start;
  start.kepala_toko = kepala;

  const setor = textOf('nominal_setor');
  if (setor === null) return start;
  start.nominal_setor = groupedOrAsIs(setor);
  const kas = textOf('nominal_kas');
  if (kas === null) return start;
  start.nominal_kas = groupedOrAsIs(kas);

  const catatan = textOf('catatan');
  if (catatan === null) return start;
  start.catatan = catatan;

  // Any other kind only leaves the choice open: the send's check then asks for one.
  const kind = record.jenis_setor;
  if (kind === '0' || kind === '1') start.jenis_setor = kind;

  const lampiran = record.lampiran;
  // If the value is not an array, the photos start empty, and setData refuses to go on until one
  // is uploaded.
  if (Array.isArray(lampiran)) start.lampiran = lampiran as AttachmentRef[];
  return start;
}

// Each day card keeps its own field controllers; its React key follows the entry it edits, so
// a removal moves the later cards up without handing one card's typing to another.
const entryKeys = new WeakMap<BankDepositEntry, number>();
let lastEntryKey = 0;
/**
 * Gives the same entry object the same number on each render, starting at 1. The key hangs on
 * object identity: if an entry were replaced by a copy instead of edited in place, its card would
 * get a new key and be mounted afresh.
 */
function keyOf(entry: BankDepositEntry): number {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    // Counting up and never back means that the number of a removed entry is not handed to a later
    // one.
    key = ++lastEntryKey;
    entryKeys.set(entry, key);
  }
  return key;
}

const content: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 };
const note: CSSProperties = {
  border: `1px solid ${RED_CSS}`,
  borderRadius: 8,
  background: '#f2f2f2',
  padding: '8px 12px',
  fontSize: 13,
};
const divider: CSSProperties = { height: 1, background: 'rgba(0, 0, 0, 0.12)' };
const storeRow: CSSProperties = { display: 'flex', alignItems: 'flex-end', gap: 8 };
const card: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  border: '1px solid rgba(0, 0, 0, 0.2)',
  borderRadius: 12,
  padding: 12,
};
const cardHead: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
const cardTitle: CSSProperties = { color: RED_CSS, fontWeight: 700 };
const cardLine: CSSProperties = { flex: 1, height: 1, background: RED_CSS };

/** One sales day of the multi-day deposit, editing the holder's entry in place. */
function DayCard({
  context,
  entry,
  position,
}: {
  context: ScreenContext;
  entry: BankDepositEntry;
  position: number;
}) {
  const tanggal = useFieldController(entry.tanggal_display);
  const setor = useFieldController(entry.nominal_setor);
  const kas = useFieldController(entry.nominal_kas);

  // Each redraw shows what the entry holds; typing keeps both the same, so this changes nothing
  // while the user types.
  useEffect(() => {
    tanggal.setText(entry.tanggal_display);
    setor.setText(entry.nominal_setor);
    kas.setText(entry.nominal_kas);
  });

  const holder = () => readProvider(SetorBankProvider);
  // The position at the time of the write: a card earlier in the list may have gone meanwhile.
  const store = (key: keyof BankDepositEntry, value: string) =>
    holder().editMultiByIndex(holder().multiEntries.indexOf(entry), key, value);

  const pickDate = async () => {
    const picked = await Helpers.showPicker(context);
    const day = picked === null ? null : parseDay(picked);
    if (picked === null || day === null) return;
    const shown = format(day, SHOWN_DATE);
    store('tanggal_penjualan', picked);
    tanggal.setText(shown);
    store('tanggal_display', shown);
  };

  return (
    <div style={card} data-testid="bank-day-card">
      <div style={cardHead}>
        <span style={cardTitle}>{`Bukti ${position}`}</span>
        <div style={cardLine} />
        <button
          type="button"
          style={{ ...iconButton, color: RED_CSS }}
          aria-label={`Hapus Bukti ${position}`}
          onClick={() => holder().removeMultiByIndex(holder().multiEntries.indexOf(entry))}
        >
          <Icon icon={trash} />
        </button>
      </div>
      <WidgetTextfield
        controller={tanggal}
        readOnly
        textTitle="Tanggal Penjualan"
        textTitleBool
        textTitleImportant
        hintLabel="Pilih Tanggal Penjualan"
        errorText={null}
        onPress={() => void pickDate()}
      />
      <WidgetAmountField
        controller={setor}
        readOnly={false}
        textTitle="Nominal Setor"
        textTitleBool
        textTitleImportant
        errorText={null}
        onChanged={(text) => store('nominal_setor', text)}
        onSubmitted={(text) => store('nominal_setor', text)}
      />
      <WidgetAmountField
        controller={kas}
        readOnly={false}
        textTitle="Pengambilan Kas"
        textTitleBool
        errorText={null}
        onChanged={(text) => store('nominal_kas', text)}
        onSubmitted={(text) => store('nominal_kas', text)}
      />
    </div>
  );
}

/** The form of one variant; the three screens are this component and nothing more. */
export function BankDepositForm({ variant }: { variant: BankFormVariant }) {
  const context = useScreenContext();
  // The edit form reads the loaded deposit once, when it opens.
  const [start] = useState<BankFormStart>(() =>
    variant === 'edit' ? readBankDetail(readProvider(SetorBankProvider).bankDetail) : {},
  );
  // readBankDetail keeps only a date that parses, so this is null just when the form starts
  // without one.
  const startDay = start.tanggal_penjualan !== undefined ? parseDay(start.tanggal_penjualan) : null;
  const bank = useProvider(SetorBankProvider);

  // The fields of both modes hang on controllers and state of this component, so switching the
  // mode keeps what was typed. Name, head, kind, photos and note are even the same ones in both.
  const [mode, setMode] = useState<Mode>('');
  const nama = useFieldController(start.nama_penyetor ?? '');
  const kepala = useFieldController(start.kepala_toko ?? '');
  const tanggalShown = useFieldController(startDay ? format(startDay, SHOWN_DATE) : '');
  const nominal = useFieldController(start.nominal_setor ?? '');
  const kas = useFieldController(start.nominal_kas ?? '');
  const catatan = useFieldController(start.catatan ?? '');
  const namaToko = useFieldController('');
  // The date as picked, which is what gets checked and sent; tanggalShown holds only its readable
  // form. The two must change together, as pickDate does.
  const [tanggal, setTanggal] = useState(start.tanggal_penjualan ?? '');
  const [jenis, setJenis] = useState<Kind>(start.jenis_setor ?? '');
  const [photos, setPhotos] = useState<AttachmentRef[]>(() => start.lampiran ?? []);
  // Set only by pickStore and sent only by the 'admin' variant. The 'edit' variant sends the
  // id_toko of the loaded deposit instead.
  const [storeId, setStoreId] = useState('');
  // Replaced as a whole by each setData call, so a mark stays visible while the user types and
  // goes at the next attempt. A missing kind or photo has no mark here and is reported by a toast.
  const [errors, setErrors] = useState({ nama: false, kepala: false, tanggal: false });
  const sending = useSendGuard();
  const leave = useLeaveConfirmation(context, variant === 'store', true);

  useEffect(() => {
    // The edit form already has the head's name from the deposit, and the stored one would
    // overwrite it.
    if (variant === 'edit') return;
    // Set by the cleanup, so that a read which ends after the form has closed no longer writes to
    // the controller.
    let gone = false;
    void new StorageService().readSecureData('kepala_toko').then(
      (head) => {
        // With nothing stored, or a failed read, the field stays as it is. The store's form shows
        // it read-only, so there it stays empty and setData marks it.
        if (!gone && head !== null) kepala.setText(head);
      },
      () => {},
    );
    return () => {
      gone = true;
    };
  }, [variant, kepala]);

  // Turns a failed read into null, the same as a missing value, so callers have one case to test.
  // Both callers then end without sending and without a message.
  const readId = async (): Promise<string | null> => {
    try {
      return await new StorageService().readSecureData('id');
    } catch {
      return null;
    }
  };

  const pickDate = async () => {
    const picked = await Helpers.showPicker(context);
    const day = picked === null ? null : parseDay(picked);
    if (picked === null || day === null) return;
    setTanggal(picked);
    tanggalShown.setText(format(day, SHOWN_DATE));
  };

  const pickStore = async () => {
    // The date comes first because the store check and the store list are both asked for that
    // date.
    if (tanggal === '') {
      Helpers.showToast('Anda belum memilih tanggal');
      return;
    }
    // Not awaited: the check is started and the list page opens without waiting for its end.
    void readProvider(SetorBankProvider).checkInputToko(tanggal, 'bank');
    const chosen = await nav.push<StoreChoice>(
      <SetorAdminPilihTokoPage tanggal={tanggal} tipe="bank" />,
    );
    // Leaving the page without a choice keeps the store picked before.
    if (!chosen) return;
    setStoreId(String(chosen.id));
    // A store with id 7, nama_toko 'Timur' and alias_toko 'TM' gives the storeId '7' and the shown
    // text 'Timur (TM)'.
    namaToko.setText(`${chosen.nama_toko} (${chosen.alias_toko})`);
  };

  const upload = (source: string) => {
    // Through an updater: the photo lands in the list as it is when the upload ends.
    void uploadPhoto(context, UPLOAD_FORM[variant], source, (photo) =>
      setPhotos((list) => [...list, photo]),
    );
  };

  // Runs only after the user confirms the dialog that setData opens. The key 'send' must match the
  // one setData asks about, or a running send would go unnoticed there.
  const send = () =>
    sending.run('send', async () => {
      const id = await readId();
      if (id === null) return;
      if (variant === 'edit') {
        // The arguments go by position and are mostly plain strings, so the compiler does not
        // notice two that are swapped. The order differs between the calls: here the deposit's id
        // comes before the stored id and the store's id follows, while the admin call starts with
        // the stored id and the chosen store.
        await readProvider(SetorBankProvider).SetorBankEdit(
          context,
          start.id ?? '',
          id,
          start.id_toko ?? '',
          nama.text,
          kepala.text,
          '',
          tanggal,
          nominal.text,
          '',
          kas.text,
          jenis,
          catatan.text,
          photos,
        );
        // The provider got the context and handles the rest of the edit itself; going on would
        // send the deposit a second time as a new one.
        return;
      }
      let text: string;
      try {
        text =
          variant === 'store'
            ? await setSetorBank(
                id,
                nama.text,
                kepala.text,
                '',
                tanggal,
                nominal.text,
                '',
                kas.text,
                jenis,
                catatan.text,
                photos,
              )
            : await setAdminSetorBank(
                id,
                storeId,
                nama.text,
                kepala.text,
                '',
                tanggal,
                nominal.text,
                '',
                kas.text,
                jenis,
                catatan.text,
                photos,
              );
      } catch {
        // No server address configured: nothing went out.
        text = 'error';
      }
      // Reached after an answer and after a caught error alike, since the catch only sets the text
      // to 'error' and does not return.
      showSendOutcome(context, text);
    });

  // Checks the single-day form and, if nothing is missing, asks for confirmation. Nothing is sent
  // from here directly: send is handed to the dialog as its callback.
  const setData = () => {
    // While a send is running, a further tap does nothing, so no second dialog opens.
    if (sending.isBusy('send')) return;
    if (variant === 'edit') Helpers.removeFocus(context);
    // Kept in a local value because setErrors takes effect only at the next render; testing errors
    // further down would still see the marks of the previous attempt.
    const marks = { nama: nama.text === '', kepala: kepala.text === '', tanggal: tanggal === '' };
    const noKind = jenis === '';
    const noPhoto = photos.length === 0;
    // The checks do not return one by one, so the user sees all that is missing at once. With an
    // empty name and no photo, the name field is marked, the photo toast appears and the dialog
    // stays closed.
    if (noKind) Helpers.showToast('Jenis setor harus anda pilih');
    if (noPhoto) Helpers.showToast('Anda belum memasukan foto');
    setErrors(marks);
    if (marks.nama || marks.kepala || marks.tanggal || noKind || noPhoto) return;
    Dialogs.dialogCancelOk(context, 'Konfirmasi', CONFIRM_SEND, true, send);
  };

  // The multi-day way to send. It checks only that an id is stored and a kind is picked, in that
  // order, so without an id the warning about the kind does not appear either.
  const sendMulti = async () => {
    const id = await readId();
    if (id === null) return;
    if (jenis === '') {
      Dialogs.dialogCancelOk(
        context,
        'Peringatan',
        'Jenis setor belum anda pilih!',
        false,
        () => {},
      );
      return;
    }
    // The day entries are not passed along: the holder already has them, because the day cards
    // write each change straight into it.
    bank.selesaiMulti(context, id, nama.text, kepala.text, jenis, photos, catatan.text);
  };

  // Only the store's bar takes its own back action, which goes through the leave confirmation; the
  // other variants use the plain bar.
  const appBar =
    variant === 'store'
      ? Helpers.defaultAppBarWithFunction(context, 'Setor Bank', true, () => leave())
      : Helpers.defaultAppBarWithWidget(context, 'Setor Bank', []);

  // The fields are built once as elements and then placed in the lists below. Each carries a key
  // because React needs one to tell the children of an array apart.
  const dateField = (
    <WidgetTextfield
      key="tanggal"
      controller={tanggalShown}
      readOnly
      textTitle="Tanggal Penjualan"
      textTitleBool
      textTitleImportant
      hintLabel="Pilih Tanggal Penjualan"
      errorText={errors.tanggal ? 'Anda belum pilih tanggal penjualan' : null}
      onPress={() => void pickDate()}
    />
  );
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
  const nameField = (
    <WidgetTextfield
      key="nama"
      controller={nama}
      readOnly={false}
      textTitle="Nama Penyetor"
      textTitleBool
      textTitleImportant
      errorText={errors.nama ? 'Nama penyetor harus anda isi' : null}
    />
  );
  // The store cannot change the head's name, which comes from storage there; the other two
  // variants can correct it.
  const headField = (
    <WidgetTextfield
      key="kepala"
      controller={kepala}
      readOnly={variant === 'store'}
      textTitle="Kepala Toko"
      textTitleBool
      textTitleImportant
      errorText={errors.kepala ? 'Kepala toko harus anda isi' : null}
    />
  );
  const noteField = (
    <WidgetTextfield
      key="catatan"
      controller={catatan}
      readOnly={false}
      textTitle="Catatan"
      textTitleBool
      maxLine={4}
      errorText={null}
    />
  );
  // The prefix keeps this group apart from the mode choice on the same screen, and the screen id
  // keeps it apart from the same form on another screen.
  const kindField = (
    <RadioChoice
      key="jenis"
      title="Jenis Setor"
      name={`jenis-${context.screenId}`}
      options={KINDS}
      value={jenis}
      onChange={setJenis}
    />
  );
  // The edit form passes no delete handler. In the others the photo is matched by object identity,
  // so exactly the tapped reference goes, and filter builds a new list, which React needs to see a
  // change.
  const photoField = (
    <div key="foto">
      <PhotoTitle onUpload={upload} />
      <PhotoRow
        context={context}
        photos={photos}
        onDelete={
          variant === 'edit'
            ? undefined
            : (gone) => setPhotos((list) => list.filter((p) => p !== gone))
        }
      />
    </div>
  );

  // The order here is the order on screen; the admin form gets the store field directly after the
  // date it depends on. The amount fields need no change handler, unlike those of a day card,
  // because send reads their controllers directly.
  const single = [
    dateField,
    ...(variant === 'admin' ? [storeField] : []),
    nameField,
    headField,
    <WidgetAmountField
      key="nominal"
      controller={nominal}
      readOnly={false}
      textTitle="Nominal Setor"
      textTitleBool
      textTitleImportant
      errorText={null}
    />,
    <WidgetAmountField
      key="kas"
      controller={kas}
      readOnly={false}
      textTitle="Pengambilan Kas"
      textTitleBool
      errorText={null}
    />,
    noteField,
    kindField,
    photoField,
    <WidgetElevatedButton
      key="kirim"
      text={SEND_BUTTON[variant]}
      onPress={setData}
      className="kolvo-bank-wide"
    />,
  ];

  // Shares five fields with the single-day list, but date and amounts come from one card per
  // entry. The entry at index 0 is shown as 'Bukti 1', while its key follows the entry and not the
  // index.
  const multi = [
    nameField,
    headField,
    kindField,
    photoField,
    noteField,
    ...bank.multiEntries.map((entry, i) => (
      <DayCard key={keyOf(entry)} context={context} entry={entry} position={i + 1} />
    )),
    <WidgetElevatedButton
      key="tambah"
      text="Tambah"
      onPress={() => bank.addMulti()}
      className="kolvo-bank-wide"
    />,
    <WidgetElevatedButton
      key="kirim-multi"
      text="Kirim"
      onPress={() => void sendMulti()}
      className="kolvo-bank-wide"
    />,
  ];

  // The mode counts only for the store: 'edit' and 'admin' get the single-day list although their
  // mode stays empty. For the store, '0' gives the single-day list, '1' the multi-day one, and the
  // empty start value gives nothing below the divider.
  const body = variant !== 'store' || mode === '0' ? single : mode === '1' ? multi : [];

  return (
    <>
      {appBar}
      <IonContent>
        <div style={content}>
          {variant === 'store' && (
            <>
              <RadioChoice
                title="Jenis Setor"
                name={`mode-${context.screenId}`}
                options={MODES}
                value={mode}
                onChange={setMode}
              />
              <div style={note} data-testid="bank-mode-note">
                <div style={{ fontWeight: 700 }}>**Keterangan</div>
                <div>
                  {'Single : Mengirim bukti setor bank '}
                  <b>HANYA untuk 1 hari.</b>
                </div>
                <div>
                  {'Multi : Mengirim bukti setor bank '}
                  <b>LEBIH dari 1 hari.</b>
                </div>
              </div>
              <div style={divider} />
            </>
          )}
          {body}
        </div>
      </IonContent>
    </>
  );
}
