/*
 * Draws one account form for both adding and editing, where the mode decides which controls appear
 * and which provider call a save makes. In edit mode the provider's loaded account is parsed once
 * at mount, and the result seeds the text controllers and the state, so the account must be loaded
 * before the screen opens. Store and expiry date come from a pushed screen and a date picker, and
 * each choice updates both a shown text and a separate value to send. Saving asks for confirmation
 * first, and the values are gathered only after the user presses Ok.
 */
import { type CSSProperties, useState } from 'react';
import { IonContent } from '@ionic/react';
import { format } from 'date-fns';
import { type StoreChoice, textForm } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import {
  type AccountValues,
  PenggunaProvider,
  type UserType,
} from '../../../../provider/setor_prov/pengguna_provider';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import {
  TextController,
  WidgetTextfield,
  type WidgetTextfieldProps,
} from '../../../../shared/widget/widget_textfield';
import { Dialogs, Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { PenggunaListToko } from '../../../screens';
import { RadioChoice, readRecord, SHOWN_DATE } from '../setor/deposit_form_parts';
import { parseDay } from '../../../../utils/format';

type Mode = 'add' | 'edit';
type Code = '0' | '1';

/**
 * `as const` keeps the codes as the literals '0' and '1', so the radio groups hand back a typed
 * code and not just any string.
 */
const STATUS = [
  ['0', 'Aktif'],
  ['1', 'Tidak Aktif'],
] as const;
const GANTI = [
  ['0', 'Tidak Ganti'],
  ['1', 'Ganti'],
] as const;
const TIPE = [
  ['0', 'Non PLT'],
  ['1', 'PLT'],
] as const;

const CONFIRM: Record<Mode, string> = {
  add: 'Pastikan semua data sudah anda isi dengan benar, yakin ingin simpan data?',
  edit: 'Pastikan semua data sudah ditulis dengan benar, yakin ingin simpan perubahan?',
};

// A null or missing value fills nothing: "null" in a field would be saved into the account.
const fill = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));
/**
 * Strict on purpose: a number 1, a null or a text like 'x' all give '', which leaves the radio
 * group with nothing chosen.
 */
const code = (value: unknown): Code | '' => (value === '0' || value === '1' ? value : '');

/** What the edit variant starts from: the loaded account, read once; null while none is. */
function filling(detail: string) {
  const loaded = readRecord(detail);
  if (loaded === null) return null;
  const r = loaded.record;
  // Used twice below: as the chosen type, and to decide whether the loaded date is sent. With masa
  // '1' and '31-01-2025' the date is kept; with masa '0' the same date still fills the text
  // controller but `tglMasa` starts as ''.
  const masa = code(r.masa);
  return {
    idUser: fill(r.id_user),
    idToko: fill(r.id_toko),
    status: code(r.status_delete),
    tipe: masa,
    texts: {
      toko: fill(r.alias_toko),
      nama: fill(r.nama),
      noHp: fill(r.no_tlp),
      username: fill(r.username),
      masa: fill(r.masa_tenggang),
    },
    // Sent as received unless a new day is picked.
    tglMasa: masa === '1' ? fill(r.masa_tenggang) : '',
  };
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 };

/**
 * `starred` is taken out of the props so that it does not reach WidgetTextfield, and defaults to
 * true. The rest is spread last, so a caller's prop wins over the defaults set here.
 */
function Field(props: Omit<WidgetTextfieldProps, 'errorText'> & { starred?: boolean }) {
  const { starred = true, ...rest } = props;
  return (
    <WidgetTextfield
      errorText={null}
      textTitleBool
      textTitleImportant={starred ? true : undefined}
      {...rest}
    />
  );
}

/** The account form: "Tambah Pengguna" adds an account, "Ubah Pengguna" edits the loaded one. */
export function AccountForm({ mode }: { mode: Mode }) {
  const context = useScreenContext();
  const provider = useProvider(PenggunaProvider);
  // The initialiser runs on the first render only. An account loaded into the provider later does
  // not refill an open form, and a null start stays null until the screen is mounted again.
  const [start] = useState(() => (mode === 'edit' ? filling(provider.userDetail) : null));
  // The controllers live as long as the screen, so typed text survives re-renders and the hiding
  // of a field. The password has no starting text in either mode.
  const [c] = useState(() => ({
    toko: new TextController(start?.texts.toko),
    nama: new TextController(start?.texts.nama),
    noHp: new TextController(start?.texts.noHp),
    username: new TextController(start?.texts.username),
    pass: new TextController(),
    masa: new TextController(start?.texts.masa),
  }));
  // The id is what gets sent; the toko controller holds only the alias the user sees, so the two
  // must be set together.
  const [idToko, setIdToko] = useState(start?.idToko ?? '');
  const [tipe, setTipe] = useState<UserType>(start?.tipe ?? '');
  const [status, setStatus] = useState<Code | ''>(start?.status ?? '');
  const [ganti, setGanti] = useState<Code>('0');
  const [tglMasa, setTglMasa] = useState(start?.tglMasa ?? '');

  // This return has to stay below the hooks, which must run in the same order on each render. It
  // also guarantees a non-null `start` for the rest of an edit render, which `start!` in `simpan`
  // relies on.
  if (mode === 'edit' && start === null) {
    return (
      <>
        {Helpers.defaultAppBarWithWidget(context, 'Ubah Pengguna', [])}
        <IonContent />
      </>
    );
  }

  // The load is not awaited, so the picker opens at once and shows the stores when the answer
  // arrives.
  const pickStore = async () => {
    void provider.allToko();
    const store = (await nav.push(<PenggunaListToko />)) as StoreChoice | undefined;
    // Closing the picker without a choice gives no store, and the earlier one stays.
    if (!store) return;
    c.toko.setText(store.alias_toko);
    setIdToko(store.id);
  };

  // Keeps the picked text for sending and shows a formatted one: '2025-03-09' is sent while the
  // field reads '09 Mar 2025'. A cancelled picker or a text that is not a day changes nothing.
  const pickDate = async () => {
    const picked = await Helpers.showPicker(context);
    const day = picked === null ? null : parseDay(picked);
    if (picked === null || day === null) return;
    setTglMasa(picked);
    c.masa.setText(format(day, SHOWN_DATE));
  };

  // Built at the moment of the call, so it reads the controllers' current texts. `tglMasa` is
  // passed whatever the type is: a date picked under PLT still goes along after switching back to
  // Non PLT.
  const values = (): AccountValues => ({
    idToko,
    nama: c.nama.text,
    noHp: c.noHp.text,
    username: c.username.text,
    pass: c.pass.text,
    tipePengguna: tipe,
    tglMasa,
  });

  const simpan = () => {
    Dialogs.dialogCancelOk(context, 'Konfirmasi', CONFIRM[mode], true, () => {
      if (mode === 'add') return void provider.simpanbaru(context, values());
      // An edit without a status or type ends here, with the confirmation closed and nothing sent.
      // The check also narrows both to real codes for `editById`. Add mode does not pass through
      // it: incomplete values go on to `simpanbaru`.
      if (status === '' || tipe === '') return;
      void provider.editById(context, start!.idUser, status, ganti, values());
    });
  };

  // Both modes share the one password controller, so a new password typed under "Ganti" is still
  // there, and still part of `values`, after the field is hidden.
  const passField = (title: string) => (
    <Field readOnly={false} controller={c.pass} textTitle={title} obscure />
  );

  return (
    <>
      {Helpers.defaultAppBarWithWidget(
        context,
        mode === 'add' ? 'Tambah Pengguna' : 'Ubah Pengguna',
        [],
      )}
      <IonContent>
        <div style={column}>
          {mode === 'edit' && (
            <RadioChoice
              title="Status Aktif"
              name="status"
              options={STATUS}
              value={status}
              onChange={setStatus}
            />
          )}
          <Field
            readOnly
            controller={c.toko}
            textTitle="Toko"
            hintLabel="Pilih Toko"
            onPress={() => void pickStore()}
          />
          <Field readOnly={false} controller={c.nama} textTitle="Nama" />
          <Field
            readOnly={false}
            controller={c.noHp}
            textTitle="No Hp"
            keyboarType="phone"
            maxLength={13}
            hintLabel="Contoh: 081234567890"
          />
          <Field readOnly={false} controller={c.username} textTitle="Username" />
          {mode === 'add' && passField('Password')}
          {mode === 'edit' && (
            <RadioChoice
              title="Ganti Password"
              starred={false}
              name="ganti"
              options={GANTI}
              value={ganti}
              onChange={setGanti}
            />
          )}
          {mode === 'edit' && ganti === '1' && passField('Password Baru')}
          <RadioChoice
            title="Tipe Pengguna"
            starred={mode === 'add'}
            name="tipe"
            options={TIPE}
            value={tipe}
            onChange={setTipe}
          />
          {tipe === '1' && (
            <Field
              readOnly
              controller={c.masa}
              textTitle="Penggunaan Sampai Dengan"
              hintLabel="Pilih Tanggal"
              onPress={() => void pickDate()}
            />
          )}
          <WidgetElevatedButton text="Simpan" className="kolvo-wide-button" onPress={simpan} />
        </div>
      </IonContent>
    </>
  );
}
