/*
 * Edits the note of one store and date range, starting from the text it is given. Saving and
 * deleting both ask for confirmation first and then call SetorKasirProvider. Saving identifies the
 * note by store and dates, deleting by the note's own id.
 */
import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { readProvider } from '../../../../provider/change_notifier';
import { SetorKasirProvider } from '../../../../provider/setor_prov/setor_kasir_provider';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { useFieldController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { RED } from '../../../../theme/palette';
import { argbToCss, Dialogs, Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';
import { Icon } from '../../../../utils/icon';

export interface TabelTambahKetPageProps {
  /** The note's id; "" when the store has no note for the range. */
  ket_id: string;
  /** The store's id. */
  id: string;
  /**
   * The text the field starts with, "" for a store without a note.
   */
  ket: string;
  /** The table's range when the screen was opened, "yyyy-MM-dd". */
  tgl_mulai: string;
  /**
   * May lie before tgl_mulai, as the table does not compare its dates.
   */
  tgl_akhir: string;
}

const bin: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 8,
  color: argbToCss(RED),
  fontSize: 24,
  display: 'inline-flex',
};
const body: CSSProperties = { padding: 16 };
/**
 * Used outside IonContent, so the save button stays in place while the content scrolls.
 */
const footer: CSSProperties = { padding: 16 };

/** Writes or deletes the deposit table's note of one store and range. */
export function TabelTambahKetPage({
  ket_id,
  id,
  ket,
  tgl_mulai,
  tgl_akhir,
}: TabelTambahKetPageProps) {
  const context = useScreenContext();
  // `ket` is the starting text; what the user types lives in the controller and reaches the
  // provider when the save is confirmed.
  const note = useFieldController(ket);

  const simpan = () => {
    // Only the empty text is refused: blanks are a note the user chose to write.
    if (note.text === '') {
      Helpers.showToast('Keterangan tidak boleh kosong!');
      return;
    }
    // The callback reads note.text when it runs, so it sends the field's content at confirmation.
    // ket_id is not passed: a new note and a changed one take the same call.
    Dialogs.dialogCancelOk(
      context,
      'Konfirmasi',
      'Pastikan sudah mengisi dengan benar, ingin simpan keterangan?',
      true,
      () =>
        readProvider(SetorKasirProvider).setKeterangan(
          context,
          id,
          tgl_mulai,
          tgl_akhir,
          note.text,
        ),
    );
  };

  // The id alone is enough here, and it is never "" because the button that calls this is drawn
  // just for an existing note.
  const hapus = () =>
    Dialogs.dialogCancelOk(context, 'Konfirmasi', 'Yakin ingin hapus keterangan ini?', true, () =>
      readProvider(SetorKasirProvider).setDelKet(context, ket_id),
    );

  // An empty list leaves the bar without a bin. The key is there because React expects one on
  // elements held in an array.
  const actions =
    ket_id === ''
      ? []
      : [
          <button
            key="hapus"
            type="button"
            style={bin}
            aria-label="Hapus keterangan"
            onClick={hapus}
          >
            <Icon icon={trash} />
          </button>,
        ];

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Tambah Keterangan', actions)}
      <IonContent>
        <div style={body}>
          <WidgetTextfield
            errorText={null}
            readOnly={false}
            controller={note}
            textTitle="Keterangan"
            textTitleBool
            textTitleImportant
            minLine={7}
            maxLine={7}
          />
        </div>
      </IonContent>
      <div style={footer}>
        <WidgetElevatedButton text="Simpan" onPress={simpan} />
      </div>
    </>
  );
}
