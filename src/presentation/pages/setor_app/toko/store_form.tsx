/*
 * Collects one store's details, for a new store or an existing one, and passes them to
 * TokoProvider once the user confirms. On opening, the record's JSON text is parsed into start
 * values; adding runs the same path over an empty object, so everything starts blank. From then on
 * the texts live in controllers and the two choices in React state, and saving gathers both into
 * one StoreValues. FIELDS ties these stages together: an entry gives the record key to read, the
 * value key to write and the box to draw.
 */
import { type CSSProperties, useState } from 'react';
import { IonContent } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { textForm } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { type StoreValues, TokoProvider } from '../../../../provider/setor_prov/toko_provider';
import {
  type KeyboardKind,
  TextController,
  WidgetTextfield,
} from '../../../../shared/widget/widget_textfield';
import { Dialogs, Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';
import { RadioChoice } from '../setor/deposit_form_parts';
import { Icon } from '../../../../utils/icon';

type Mode = { mode: 'add' } | { mode: 'edit'; /** The tapped store's JSON text. */ record: string };

/**
 * The two choices are left out because they are drawn and checked apart from the text fields. A
 * new text key in StoreValues also needs an entry in FIELDS: the compiler does not notice a
 * missing one, and the key would be absent from the saved values.
 */
type TextKey = Exclude<keyof StoreValues, 'status' | 'wilayah'>;

// The seven text fields in their order on the form and in the request.
const FIELDS: readonly { key: TextKey; title: string; keyboard: KeyboardKind; from: string }[] = [
  { key: 'namaToko', title: 'Nama Toko', keyboard: 'text', from: 'nama_toko' },
  { key: 'aliasToko', title: 'Alias Toko', keyboard: 'text', from: 'alias_toko' },
  { key: 'singkatan', title: 'Singkatan Toko', keyboard: 'text', from: 'singkatan_toko' },
  { key: 'email', title: 'Email', keyboard: 'email', from: 'email' },
  { key: 'lat', title: 'Latitude', keyboard: 'number', from: 'lat' },
  { key: 'lon', title: 'Longitude', keyboard: 'number', from: 'lon' },
  { key: 'radius', title: 'Radius', keyboard: 'number', from: 'radius' },
];

/**
 * Each pair holds the code that is saved, then its label. `as const` keeps the codes as literal
 * types, so Status and Wilayah below follow these lists when a pair is added.
 */
const STATUS = [
  ['0', 'Aktif'],
  ['1', 'Tidak Aktif'],
] as const;
const WILAYAH = [
  ['2', 'Non Papua'],
  ['1', 'Papua'],
] as const;
type Status = (typeof STATUS)[number][0];
type Wilayah = (typeof WILAYAH)[number][0];

interface Filled {
  id: string;
  texts: Record<TextKey, string>;
  status: Status | '';
  wilayah: Wilayah | '';
}

function readStore(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // An unreadable record opens the form empty.
  }
  // Reached by broken JSON and also by valid JSON that is no plain object, such as `null`, `[1]`
  // or `5`. Looking up any field then gives undefined, which `fill` turns into empty text.
  return {};
}

// A null or missing value fills nothing: "null" in the field would be saved into the register.
const fill = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

/**
 * Finds the code by strict comparison, so only the exact text matches: '1' gives '1', while the
 * number 1, a missing value or an unlisted code gives ''. The choice then starts unset, and
 * `simpan` stops until one is picked.
 */
function codeOf<T extends string>(options: readonly (readonly [T, string])[], value: unknown) {
  return options.find(([code]) => code === value)?.[0] ?? '';
}

function filled(props: Mode): Filled {
  const store = props.mode === 'edit' ? readStore(props.record) : {};
  const texts = {} as Record<TextKey, string>;
  for (const f of FIELDS) texts[f.key] = fill(store[f.from]);
  return {
    id: fill(store.id),
    texts,
    status: codeOf(STATUS, store.status_delete),
    wilayah: codeOf(WILAYAH, store.id_wilayah),
  };
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 };
const save: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '0 12px',
  border: 'none',
  background: 'none',
  color: '#ffffff',
  font: 'inherit',
  fontWeight: 'bold',
  cursor: 'pointer',
};

/** The store form: "Tambah Toko" adds a store, "Edit Toko" changes the tapped one. */
export function StoreForm(props: Mode) {
  const context = useScreenContext();
  const provider = useProvider(TokoProvider);
  // The record is read once, when the form opens.
  const [start] = useState(() => filled(props));
  // Built in the state initialiser so that the same controllers last across redraws; creating them
  // on each draw would put the start texts back over what was typed.
  const [controllers] = useState(() =>
    Object.fromEntries(FIELDS.map((f) => [f.key, new TextController(start.texts[f.key])])),
  );
  const [status, setStatus] = useState<Status | ''>(start.status);
  const [wilayah, setWilayah] = useState<Wilayah | ''>(start.wilayah);

  const simpan = () => {
    Helpers.removeFocus(context);
    // Both guards end the save without a message. The first also narrows the two types, so '' can
    // no longer reach the values assigned below.
    if (status === '' || wilayah === '') return;
    if (FIELDS.some((f) => controllers[f.key].text === '')) return;
    const values = {} as StoreValues;
    for (const f of FIELDS) values[f.key] = controllers[f.key].text;
    values.status = status;
    values.wilayah = wilayah;
    // The values were copied before the dialog opens, so the callback saves what the form held
    // when the button was pressed. An edit is sent under the id read from the record on opening,
    // which is '' if the record had none.
    Dialogs.dialogCancelOk(context, 'Konfirmasi', 'Yakin ingin simpan?', true, () =>
      props.mode === 'add'
        ? provider.setToko(context, values)
        : provider.editToko(context, start.id, values),
    );
  };

  const action = (
    <button key="simpan" type="button" style={save} onClick={simpan}>
      <Icon icon={saveOutline} />
      Simpan
    </button>
  );

  return (
    <>
      {Helpers.defaultAppBarWithWidget(
        context,
        props.mode === 'add' ? 'Tambah Toko' : 'Edit Toko',
        [action],
      )}
      <IonContent>
        <div style={column}>
          {FIELDS.map((f) => (
            <WidgetTextfield
              key={f.key}
              errorText={null}
              readOnly={false}
              controller={controllers[f.key]}
              keyboarType={f.keyboard}
              textTitle={f.title}
              textTitleBool
              textTitleImportant
            />
          ))}
          <RadioChoice
            title="Status Aktif"
            name="status"
            options={STATUS}
            value={status}
            onChange={setStatus}
          />
          <RadioChoice
            title="Wilayah"
            name="wilayah"
            options={WILAYAH}
            value={wilayah}
            onChange={setWilayah}
          />
        </div>
      </IonContent>
    </>
  );
}
