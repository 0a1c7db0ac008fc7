/*
 * Lays out a ticket form in which the category is the one working input. The chosen category is
 * held here and passed down to the drop-down, which reports each pick back through the setter;
 * nothing else reads it. The text fields are read-only, and the attachment and send buttons share
 * a handler that does nothing. The two pictures come from the placeholder address, not from the
 * user.
 */
import { type CSSProperties, useState } from 'react';
import { IonContent } from '@ionic/react';
import { addCircle } from 'ionicons/icons';
import { NetworkImage } from '../../../../shared/widget/cached_network_image';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';
import { Starred } from '../../setor_app/setor/deposit_form_parts';
import { LIGHT_GREY, placeholder } from '../ticket_parts';
import { CategoryDropdown } from './category_dropdown';
import { Icon } from '../../../../utils/icon';

/**
 * The drop-down uses these texts as keys, so a repeated name would clash. Its search matches any
 * part of them: 'B_' leaves four items, 'Item1' leaves two.
 */
export const CATEGORIES = [
  'A_Item1',
  'A_Item2',
  'A_Item3',
  'A_Item4',
  'B_Item1',
  'B_Item2',
  'B_Item3',
  'B_Item4',
] as const;

const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 };
/**
 * The side margin of -16 cancels the column's padding of 16, so the heading bands reach both
 * screen edges. Change the two numbers together.
 */
const section: CSSProperties = { margin: '0 -16px', background: '#e0e0e0' };
/**
 * The same 80 by 80 as the pictures beside it. The button stands outside their scrolling strip, so
 * it stays in view when the pictures are scrolled.
 */
const addBox: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  flex: 'none',
  width: 80,
  height: 80,
  border: 'none',
  borderRadius: 8,
  background: LIGHT_GREY,
  fontSize: 32,
  color: '#757575',
};
const picture: CSSProperties = { flex: 'none', width: 80, height: 80, borderRadius: 8 };

const noop = () => {};

/** A sample field: starred, read-only. */
function Shown({ title, hint, lines }: { title: string; hint?: string; lines?: number }) {
  // `hint` and `lines` are passed on as undefined when left out, as for the two customer fields.
  // No controller is given, so the page has no handle on these texts.
  return (
    <WidgetTextfield
      errorText={null}
      readOnly
      textTitle={title}
      textTitleBool
      textTitleImportant
      hintLabel={hint}
      maxLine={lines}
    />
  );
}

/** The ticket form's sample content; only the category can be chosen, and nothing is sent. */
export function PengajuanBuatPage() {
  const context = useScreenContext();
  // Null until the first pick, which makes the drop-down show its hint. There is no way back to
  // null afterwards, since the drop-down reports only texts.
  const [kategori, setKategori] = useState<string | null>(null);
  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Buat Tiket', [])}
      <IonContent>
        <div style={column}>
          <div className="kolvo-ticket-section" style={section}>
            Customer Detail
          </div>
          <Shown title="Nama Toko" />
          <Shown title="Nama Pengadu" />
          <div className="kolvo-ticket-section" style={section}>
            Tiket Detail
          </div>
          <div>
            <Starred>Kategori</Starred>
            <CategoryDropdown items={CATEGORIES} value={kategori} onChange={setKategori} />
          </div>
          <div>
            <Starred>Lampiran</Starred>
            <div style={{ display: 'flex', gap: 8, marginTop: 4 }}>
              <button type="button" aria-label="Tambah lampiran" style={addBox} onClick={noop}>
                <Icon icon={addCircle} />
              </button>
              <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
                {[0, 1].map((i) => (
                  <span key={i} style={{ ...picture, overflow: 'hidden' }}>
                    <NetworkImage url={placeholder(150, 150)} className="kolvo-ticket-fill" />
                  </span>
                ))}
              </div>
            </div>
          </div>
          <Shown title="Subject" hint="Contoh: bocor, tembok retak" />
          <Shown title="Keterangan Lengkap" hint="Contoh: Lantai 1 sebelah tangga" lines={5} />
          <WidgetElevatedButton text="Kirim" className="kolvo-wide-button" onPress={noop} />
        </div>
      </IonContent>
    </>
  );
}
