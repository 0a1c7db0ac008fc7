import { type CSSProperties, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { format } from 'date-fns';
import { getListStruk } from '../../../../config/api';
import { type ReceiptProof, textForm } from '../../../../config/records';
import { narrow } from '../../../../provider/searched_list';
import { CentredText } from '../../../../shared/widget/centred_text';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { useFieldController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { RED } from '../../../../theme/palette';
import { parseDay } from '../../../../utils/format';
import { argbToCss, Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';
import { card } from '../card_styles';
import { useListLoad } from '../list_load';
import { attachmentsOf, PhotoRow, SHOWN_DATE } from '../setor/deposit_form_parts';
import { Icon } from '../../../../utils/icon';

/**
 * The fields the search text is compared with; the manager and the note are not searched.
 */
const SEARCHED = ['nama_toko', 'pembayaran'];
const THUMB = 100;

/**
 * Fields may be missing from a record, so the card passes them through `textForm` before showing
 * them.
 */
type Proof = Partial<ReceiptProof>;

/**
 * Null reports that the data is no list, which the page treats as a failed load. Inside a list,
 * entries that are not objects are dropped: `[{…}, null, 5]` gives one proof.
 */
const proofs = (data: unknown): Proof[] | null =>
  Array.isArray(data) ? data.filter((v): v is Proof => typeof v === 'object' && v !== null) : null;

const bar: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' };
const searchBox: CSSProperties = { flex: 1, minWidth: 0 };
const clearDate: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 28,
  height: 28,
  padding: 0,
  border: 'none',
  borderRadius: 4,
  background: argbToCss(RED),
  color: '#ffffff',
  fontSize: 18,
  cursor: 'pointer',
};
const bold: CSSProperties = { fontWeight: 700 };
/**
 * Keeps the height of one photo even when a proof has none.
 */
const strip: CSSProperties = { minHeight: THUMB };

function ProofCard({ proof }: { proof: Proof }) {
  const context = useScreenContext();
  return (
    <article style={card} data-testid="struk-card">
      <div style={bold}>{`${textForm(proof.nama_toko)} ( ${textForm(proof.kepala_toko)} )`}</div>
      <div>{textForm(proof.tanggal_full)}</div>
      <div>{`Pembayaran: ${textForm(proof.pembayaran)}`}</div>
      <div>{`Kode Kasir: ${textForm(proof.kode_kasir)}`}</div>
      <div>{`Keterangan: ${textForm(proof.ket)}`}</div>
      <div style={strip} data-testid="struk-photos">
        <PhotoRow context={context} photos={attachmentsOf(proof.lampiran)} size={THUMB} />
      </div>
    </article>
  );
}

/** "Bukti Struk": the receipt proofs of the account, all or one date's, searched by store or payment. */
export function StrukListPage() {
  const context = useScreenContext();
  // Read when a load starts, so a load right after a choice asks with it.
  const tanggal = useRef('');
  // The chosen date as shown, "" while all proofs are listed.
  const [dateShown, setDateShown] = useState('');
  const [query, setQuery] = useState('');
  const searchText = useFieldController();

  const list = useListLoad((id) => getListStruk(id, tanggal.current), proofs, {
    loadOnOpen: true,
    emptyOnRefusal: true,
    onLoaded: () => {
      searchText.setText('');
      setQuery('');
    },
  });

  const pickDate = async () => {
    const picked = await Helpers.showPicker(context);
    const day = picked === null ? null : parseDay(picked);
    if (picked === null || day === null) return;
    tanggal.current = picked;
    setDateShown(format(day, SHOWN_DATE));
    void list.getdata();
  };

  const clearFilter = () => {
    tanggal.current = '';
    setDateShown('');
    void list.getdata();
  };

  const shown = narrow(list.value ?? [], query, SEARCHED);

  return (
    <>
      {Helpers.defaultAppBarWithFunction(context, 'Bukti Struk', false, () => {})}
      <IonContent>
        <div style={bar}>
          <div style={searchBox}>
            <WidgetTextfield
              controller={searchText}
              errorText={null}
              readOnly={false}
              hintLabel="Cari"
              icon={<Icon icon={search} />}
              onChanged={setQuery}
            />
          </div>
          <WidgetElevatedButton
            text={dateShown === '' ? 'Filter' : dateShown}
            onPress={() => void pickDate()}
          />
          {dateShown !== '' && (
            <button type="button" style={clearDate} aria-label="Hapus filter" onClick={clearFilter}>
              <Icon icon={close} />
            </button>
          )}
        </div>
        {shown.length === 0 ? (
          <CentredText text="Belum ada data" />
        ) : (
          shown.map((proof, i) => <ProofCard key={i} proof={proof} />)
        )}
      </IonContent>
    </>
  );
}
