/**
 * The Qelta figures form of one store-day and its two variants: the input of a chosen store and
 * date, and the edit (with delete) of one saved record.
 */
import { type CSSProperties, useState } from 'react';
import { IonContent } from '@ionic/react';
import { calendarOutline, search, trashOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { textForm, type Row } from '../../../../config/records';
import { readProvider } from '../../../../provider/change_notifier';
import { type QeltaAmounts, QeltaProvider } from '../../../../provider/setor_prov/qelta_provider';
import { WidgetAmountField } from '../../../../shared/widget/amount_field';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { WidgetElevatedButtonIcon } from '../../../../shared/widget/widget_elevatedbuttonicon';
import {
  type TextController,
  useFieldController,
  WidgetTextfield,
} from '../../../../shared/widget/widget_textfield';
import { PRIMARY, RED } from '../../../../theme/palette';
import { argbToCss, Dialogs, Helpers, withAlpha } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { QeltesPiliTokoPage } from '../../../screens';
import { parseDay } from '../../../../utils/format';
import type { PickedStore } from './qeltes_pili_toko_page';
import './qelta.css';
import { Icon } from '../../../../utils/icon';

/**
 * The order here is the order of the rows in the box and of the amount fields. FiguresBox splits
 * after the fourth entry, so cash to gopay stand left and bca, bri and mandiri right. The same
 * words build the record's field names, as in `toko_cash`, and are read directly from a picked
 * store, so renaming one breaks both lookups.
 */
const KEYS = ['cash', 'debit', 'kredit', 'gopay', 'bca', 'bri', 'mandiri'] as const;
type Key = (typeof KEYS)[number];
const LABELS: Record<Key, string> = {
  cash: 'Cash',
  debit: 'Debit',
  kredit: 'Kredit',
  gopay: 'Gopay',
  bca: 'BCA',
  bri: 'BRI',
  mandiri: 'Mandiri',
};
const SHOWN_DAY = 'dd-MM-yyyy';
/**
 * Both the input form's first state and what clearStore puts back. The blanks keep the seven
 * labelled rows in the box while no store is chosen.
 */
const NO_FIGURES: Record<Key, string> = {
  cash: '',
  debit: '',
  kredit: '',
  gopay: '',
  bca: '',
  bri: '',
  mandiri: '',
};

/** "dd-MM-yyyy" of a "yyyy-MM-dd" date; any other text as it is. */
export function shownDay(tanggal: string): string {
  // "2024-04-03" becomes "03-04-2024".
  const day = parseDay(tanggal);
  return day === null ? tanggal : format(day, SHOWN_DAY);
}

const content: CSSProperties = { padding: 16, display: 'flex', flexDirection: 'column', gap: 12 };
const storeRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
const box: CSSProperties = {
  display: 'flex',
  borderRadius: 10,
  padding: '4px 0',
  background: argbToCss(withAlpha(PRIMARY, 0.08)),
};
const column: CSSProperties = { flex: 1, padding: '0 12px' };
/**
 * The minimum height gives the empty fourth row on the right the height of its neighbour.
 */
const figureRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  minHeight: 28,
  alignItems: 'center',
  borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
};
const heading: CSSProperties = {
  fontWeight: 700,
  paddingBottom: 4,
  borderBottom: `2px solid ${argbToCss(PRIMARY)}`,
};

/** Label and value rows in two columns, the left four and the right three with an empty fourth. */
export function FiguresBox({ values }: { values: readonly [string, string][] }) {
  // The index is enough as a key, since the rows are plain text and hold no state of their own.
  const half = (rows: readonly [string, string][]) => (
    <div style={column}>
      {rows.map(([label, value], i) => (
        <div key={i} style={figureRow}>
          <span>{label}</span>
          <b style={{ textAlign: 'right' }}>{value}</b>
        </div>
      ))}
    </div>
  );
  // Seven values give indexes 0 to 3 on the left and 4 to 6 plus a blank pair on the right, so
  // both columns have four rows and end level.
  return (
    <div style={box} data-testid="figures-box">
      {half(values.slice(0, 4))}
      <div style={{ width: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
      {half([...values.slice(4), ['', '']])}
    </div>
  );
}

/**
 * `record` and `tanggal` exist only in the edit variant, so the code must test `variant` before it
 * reads them.
 */
export type QeltaFormProps =
  | { variant: 'input' }
  /** The saved record as JSON text, and its `tanggal`. */
  | { variant: 'edit'; record: string; tanggal: string };

/**
 * Broken JSON, or a plain value such as `null` or `12`, gives an empty row, so the form opens with
 * blank fields instead of throwing while it is drawn.
 */
function readRow(text: string): Row {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Row) : {};
  } catch {
    return {};
  }
}

/**
 * In the input variant `tanggal` and `storeId` hold the raw values that the save sends, and the
 * controllers hold the text shown. The edit variant leaves both empty: its id comes from the
 * record and its date from the shown field.
 */
export function QeltaForm(props: QeltaFormProps) {
  const context = useScreenContext();
  const edit = props.variant === 'edit';
  // Parsed once, when the form mounts. A later change of the `record` prop doesn't reach the
  // fields, so typed amounts aren't overwritten.
  const [record] = useState(() => (edit ? readRow(props.record) : {}));
  const field = (key: string) => (record[key] === undefined ? '' : textForm(record[key]));

  const tanggalShown = useFieldController(edit ? shownDay(props.tanggal) : '');
  const namaToko = useFieldController(
    edit ? `${textForm(record.nama_toko)} (${textForm(record.alias_toko)})` : '',
  );
  // Each entry is a hook call, so none may be put behind a condition: React needs the same calls
  // in the same order on each render. With the input variant's empty record all seven start blank.
  const amounts: Record<Key, TextController> = {
    cash: useFieldController(field('qelta_cash')),
    debit: useFieldController(field('qelta_debit')),
    kredit: useFieldController(field('qelta_kredit')),
    gopay: useFieldController(field('qelta_gopay')),
    bca: useFieldController(field('qelta_bca')),
    bri: useFieldController(field('qelta_bri')),
    mandiri: useFieldController(field('qelta_mandiri')),
  };
  const [tanggal, setTanggal] = useState('');
  const [storeId, setStoreId] = useState('');
  // The box takes the record's `toko_` figures, to be compared with the `qelta_` amounts in the
  // editable fields below it.
  const [figures, setFigures] = useState<Record<Key, string>>(() =>
    edit
      ? (Object.fromEntries(KEYS.map((k) => [k, field(`toko_${k}`)])) as Record<Key, string>)
      : NO_FIGURES,
  );

  // Drops what belongs to one store but keeps the date, so that another store of the same day can
  // be entered next.
  const clearStore = () => {
    setStoreId('');
    namaToko.clear();
    setFigures(NO_FIGURES);
    for (const k of KEYS) amounts[k].clear();
  };

  const pickDate = async () => {
    const picked = await Helpers.showPicker(context);
    if (picked === null) return;
    // The state keeps the picker's own text for the store list and the save; only the field gets
    // the dd-MM-yyyy form.
    setTanggal(picked);
    tanggalShown.setText(shownDay(picked));
    // The chosen store's figures were those of the former date, so they can't stay beside the new
    // one.
    clearStore();
  };

  const pickStore = async () => {
    if (tanggal === '') {
      Helpers.showToast('Anda belum memilih tanggal');
      return;
    }
    // The load is started but not awaited, so the store page opens while it runs.
    readProvider(QeltaProvider).getListToko(tanggal);
    const chosen = await nav.push<PickedStore>(<QeltesPiliTokoPage tanggal={tanggal} />);
    // Leaving the store page without a choice keeps the store and the amounts already in the form.
    if (!chosen) return;
    namaToko.setText(`${chosen.nama_toko} (${chosen.alias_toko})`);
    // A picked cash figure of "1,000" shows as "Rp 1,000". The edit variant shows the record's
    // values without this prefix.
    setFigures(Object.fromEntries(KEYS.map((k) => [k, `Rp ${chosen[k]}`])) as Record<Key, string>);
    setStoreId(chosen.id);
  };

  // Reads the controllers when called. The save calls it inside the dialog's callback, so the
  // texts are those present at the moment of confirming.
  const typed = (): QeltaAmounts =>
    Object.fromEntries(KEYS.map((k) => [k, amounts[k].text])) as unknown as QeltaAmounts;

  const confirm = (message: string, onOk: () => unknown) => {
    Helpers.removeFocus(context);
    Dialogs.dialogCancelOk(context, 'Peringatan', message, true, onOk);
  };

  const save = () => {
    const holder = readProvider(QeltaProvider);
    if (props.variant === 'edit') {
      // The edit passes the date as the field shows it, whereas the input passes the picker's own
      // text.
      confirm('Pastikan semua sudah terisi dengan benar, yakin ingin update data?', () =>
        holder.setEditData(context, field('id'), tanggalShown.text, typed()),
      );
      return;
    }
    confirm('Pastikan semua sudah terisi dengan benar, yakin ingin simpan?', async () => {
      await holder.setDataInput(context, storeId, tanggal, typed());
      // The status is read after the write has ended. Anything but success leaves the store and
      // the typed amounts in place for another try.
      if (holder.inputStatus === 'success') clearStore();
    });
  };

  const remove = () =>
    confirm('Data yang sudah dihapus tidak dapat dikembalikan, yakin ingin hapus data ini?', () =>
      readProvider(QeltaProvider).setDeleteData(context, field('id')),
    );

  const deleteAction = (
    <button
      key="hapus"
      type="button"
      className="kolvo-appbar-button"
      aria-label="Hapus"
      onClick={remove}
    >
      <Icon icon={trashOutline} style={{ color: argbToCss(RED) }} />
    </button>
  );

  // One element for both variants, which differ only in where they put it. It is read-only because
  // the name comes from the record or from the store page.
  const storeField = (
    <WidgetTextfield controller={namaToko} readOnly hintLabel="Nama Toko" errorText={null} />
  );

  return (
    <>
      {Helpers.defaultAppBarWithWidget(
        context,
        edit ? 'Edit Qelta' : 'Input Qelta',
        edit ? [deleteAction] : [],
      )}
      <IonContent>
        <div style={content}>
          <WidgetTextfield
            controller={tanggalShown}
            readOnly
            hintLabel="Pilih Tanggal"
            icon={<Icon icon={calendarOutline} style={{ color: argbToCss(PRIMARY) }} />}
            errorText={null}
            onPress={edit ? undefined : () => void pickDate()}
          />
          {edit ? (
            storeField
          ) : (
            <div style={storeRow}>
              <div style={{ flex: 1 }}>{storeField}</div>
              <WidgetElevatedButtonIcon
                text="Pilih Toko"
                icon={search}
                onPress={() => void pickStore()}
              />
            </div>
          )}
          <FiguresBox values={KEYS.map((k) => [LABELS[k], figures[k]])} />
          <div style={heading}>Qelta</div>
          {KEYS.map((k) => (
            <WidgetAmountField
              key={k}
              controller={amounts[k]}
              readOnly={false}
              textTitle={LABELS[k]}
              textTitleBool
              textTitleImportant
              errorText={null}
            />
          ))}
          <WidgetElevatedButton text="Simpan" onPress={save} className="kolvo-qelta-wide" />
        </div>
      </IonContent>
    </>
  );
}
