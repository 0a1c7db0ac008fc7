/*
 * Lets the user choose two dates, loads the stores' rows for that range and draws them as a table
 * or as cards. A picked date goes into the `range` ref first, then into its field, and starts a
 * load once both ends are set. The load, the store lists and the note screen take their dates from
 * that same ref. Opening a store or a note goes through reloadAfter, so the rows are fetched again
 * when the opened screen closes.
 */
import { type CSSProperties, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { getTabel } from '../../../../config/api';
import { textForm } from '../../../../config/records';
import { readProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { SetorKasirProvider } from '../../../../provider/setor_prov/setor_kasir_provider';
import { useFieldController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { PRIMARY } from '../../../../theme/palette';
import { argbToCss, Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';
import { SetorListAllPage, TabelTambahKetPage } from '../../../screens';
import { useListLoad } from '../list_load';
import { DepositCards, DepositTable, type TableActions, type TableRow } from './tabel_parts';
import { Icon } from '../../../../utils/icon';

type Which = 'mulai' | 'akhir';

/**
 * null marks data that is not a list, and the load then reports a failure and keeps the old rows.
 * A null entry inside a list becomes {}, so reading its fields gives undefined instead of
 * throwing.
 */
const readRows = (data: unknown): TableRow[] | null =>
  Array.isArray(data) ? data.map((r) => (r ?? {}) as TableRow) : null;

/**
 * Builds local midnight from the parts: '2024-04-20' gives new Date(2024, 3, 20). Passing the
 * string to Date would read it as UTC and could land on the day before. An empty string gives an
 * invalid date, so callers fill the value in first.
 */
const dayOf = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/** The head office's deposit table of the stores over a chosen range, with the notes. */
export function TabelSetorPage() {
  const context = useScreenContext();
  // The dates as sent; read by the load when it starts, so a load right after a pick sends it.
  const range = useRef<Record<Which, string>>({ mulai: '', akhir: '' });
  // Changing the ref draws nothing, so this state repeats whether both ends are filled, for the
  // List checkbox.
  const [bothSet, setBothSet] = useState(false);
  const [listMode, setListMode] = useState(false);
  const [hidden, setHidden] = useState(false);
  // Kept here and not in the panel, so the shown dates outlive hiding it.
  const fields = { mulai: useFieldController(), akhir: useFieldController() };

  // Nothing loads on opening, as both dates are still ''. A refused request clears the rows, while
  // a failed one keeps them.
  const { value, getdata, reloadAfter } = useListLoad(
    (id) => getTabel(id, range.current.mulai, range.current.akhir),
    readRows,
    { loadOnOpen: false, emptyOnRefusal: true },
  );
  const rows = value ?? [];

  const pick = async (which: Which) => {
    const r = range.current;
    // Written before the picker opens, because dayOf needs a real date. The default stays even if
    // the picker is dismissed.
    if (r[which] === '') r[which] = Helpers.dateTimeToString(new Date(), 'yyyy-MM-dd');
    setBothSet(r.mulai !== '' && r.akhir !== '');
    const picked = await Helpers.showPickerStandart(context, dayOf(r[which]));
    // Dismissed: the date stays as it is (today, if it was unset), its field too.
    if (picked === null) return;
    // Stored before getdata runs, since the request reads the ref. `r` is still the same object
    // after the await, because the ref's content is changed in place and not replaced.
    r[which] = picked;
    fields[which].setText(Helpers.dateTimeToString(dayOf(picked), 'dd-MM-yyyy'));
    // The two dates are not compared: a start after the end is sent as chosen.
    if (r.mulai !== '' && r.akhir !== '') void getdata();
  };

  const actions: TableActions = {
    openStore: (row) => {
      // A store whose omset is "0" does not open, in the table and the cards alike.
      if (textForm(row.omset) === '0') return;
      const id = textForm(row.id);
      const { mulai, akhir } = range.current;
      // The lists screen receives no dates; the range reaches its data through these two loads,
      // which are started but not awaited before it opens.
      void readProvider(SetorBankProvider).getDataSetorBankRamge(id, mulai, akhir);
      void readProvider(SetorKasirProvider).getDataSetorKasirRange(id, mulai, akhir);
      void reloadAfter(<SetorListAllPage namaToko={textForm(row.nama_toko)} idToko={id} />);
    },
    openNote: (row) =>
      void reloadAfter(
        <TabelTambahKetPage
          ket_id={textForm(row.ket_id)}
          id={textForm(row.id)}
          ket={textForm(row.ket)}
          tgl_mulai={range.current.mulai}
          tgl_akhir={range.current.akhir}
        />,
      ),
  };

  // Called as a function and not rendered as a component: a component defined here would be a new
  // type on every render, and React would mount its field anew.
  const dateField = (which: Which, title: string) => (
    <div style={{ flex: 1 }}>
      <WidgetTextfield
        errorText={null}
        readOnly
        controller={fields[which]}
        textTitle={title}
        textTitleBool
        hintLabel="Pilih Tanggal"
        onPress={() => void pick(which)}
      />
    </div>
  );

  return (
    <>
      {Helpers.defaultAppBarWithFunction(context, 'Tabel PVN', false, () => {})}
      <IonContent scrollY={false}>
        <div style={column}>
          {!hidden && (
            <div style={panel}>
              <div style={{ display: 'flex', gap: 12 }}>
                {dateField('mulai', 'Tanggal Mulai')}
                {dateField('akhir', 'Tanggal Akhir')}
              </div>
              {bothSet && (
                <label style={checkLabel}>
                  <input
                    type="checkbox"
                    checked={listMode}
                    style={{ accentColor: argbToCss(PRIMARY), width: 18, height: 18 }}
                    onChange={(e) => setListMode(e.currentTarget.checked)}
                  />
                  List
                </label>
              )}
            </div>
          )}
          <button
            type="button"
            style={bar}
            aria-label={hidden ? 'Tampilkan tanggal' : 'Sembunyikan tanggal'}
            onClick={() => setHidden(!hidden)}
          >
            <span style={barLine} />
            <Icon icon={hidden ? chevronDown : chevronUp} />
          </button>
          {rows.length > 0 &&
            (listMode ? (
              <DepositCards rows={rows} actions={actions} />
            ) : (
              <DepositTable rows={rows} actions={actions} />
            ))}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Takes the full height because IonContent's own vertical scrolling is off.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const panel: CSSProperties = { padding: '8px 12px 0' };
const checkLabel: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 0',
  fontSize: 14,
};
const bar: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: '100%',
  padding: '4px 0 0',
  border: 'none',
  background: 'none',
  color: '#9e9e9e',
  fontSize: 20,
};
const barLine: CSSProperties = { width: '100%', height: 1, background: '#bdbdbd' };
