/*
 * Composes a broadcast to a set of chosen stores. The recipients live in `NotifProvider` as an
 * encoded selection, which this screen decodes for display, while the title and message live in
 * local text controllers. The plus button opens the store picker, and each minus button takes one
 * store out of the provider's selection. The texts can be typed or filled from a stored template,
 * and "Kirim" passes them to the provider once both are present.
 */
import { type CSSProperties, useMemo } from 'react';
import { IonContent } from '@ionic/react';
import { addCircle, copyOutline, removeCircle } from 'ionicons/icons';
import { decodeRows, textForm } from '../../../../config/records';
import { StorageService } from '../../../../config/storage_service';
import { useProvider } from '../../../../provider/change_notifier';
import { NotifProvider } from '../../../../provider/setor_prov/notif_provider';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { useTextController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { PRIMARY, RED } from '../../../../theme/palette';
import { argbToCss, Dialogs, Helpers, withAlpha } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { NotifPilihTokoPage } from '../../../screens';
import './notif_pages.css';
import { Icon } from '../../../../utils/icon';

const PRIMARY_CSS = argbToCss(PRIMARY);
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 };
const recipients: CSSProperties = {
  border: `1px solid ${argbToCss(withAlpha(PRIMARY, 0x4d))}`,
  borderRadius: 10,
  padding: 10,
};
const headRow: CSSProperties = { display: 'flex', alignItems: 'center' };
const chosenRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '4px 0',
};
/**
 * Shared by the plus and minus buttons, each of which adds its own colour where it is used.
 */
const iconButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 24,
  lineHeight: 0,
  cursor: 'pointer',
};
const divider: CSSProperties = { height: 1, background: 'rgba(0, 0, 0, 0.12)' };
/**
 * The column stretches its children by default; `flex-end` moves this row to the right edge and
 * keeps it as narrow as its content.
 */
const template: CSSProperties = {
  alignSelf: 'flex-end',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  color: PRIMARY_CSS,
  fontSize: 11,
};
/**
 * Strips the browser's button look and inherits colour and font, so the words match the icon
 * beside them in the `template` row.
 */
const link: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

/** The broadcast form: chosen stores from the holder, a title and a message. */
export function NotifSendPage() {
  const context = useScreenContext();
  const provider = useProvider(NotifProvider);
  const judul = useTextController();
  const pesan = useTextController();
  // A selection that cannot be decoded counts as no recipients. The decoding runs again only when
  // the provider's selection changes, not on each keystroke in the fields.
  const chosen = useMemo(() => decodeRows(provider.selection) ?? [], [provider.selection]);

  // Replaces whatever has been typed in both fields, which is why it asks first; the reading
  // starts only after Ok.
  const takeTemplate = () => {
    Dialogs.dialogCancelOk(context, 'Konfirmasi', 'Ambil template yang ada?', true, async () => {
      const storage = new StorageService();
      let title: string | null;
      let body: string | null;
      try {
        // Both texts are read before either field is set, so a failure on the second read cannot
        // leave a new title above an old message.
        title = await storage.readSecureData('bc_judul');
        body = await storage.readSecureData('bc_pesan');
      } catch {
        return; // an unreadable session keeps the fields as they are
      }
      // The template is taken whole or not at all: a stored title without a stored message changes
      // nothing.
      if (title === null || body === null) return;
      judul.setText(title);
      pesan.setText(body);
    });
  };

  // Each empty field gets its own toast, title first, before the shared exit. With both empty the
  // user therefore sees two toasts from one press instead of finding the second problem on the
  // next.
  const kirim = () => {
    Helpers.removeFocus(context);
    if (judul.text === '') Helpers.showToast('Judul tidak boleh kosong');
    if (pesan.text === '') Helpers.showToast('Pesan tidak boleh kosong');
    if (judul.text === '' || pesan.text === '') return;
    // Only the texts are passed, since the provider already holds the selection. The call is not
    // awaited, and the fields are not cleared here.
    void provider.setBroadcast(context, judul.text, pesan.text);
  };

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Kirim Broadcast', [])}
      <IonContent>
        <div style={column}>
          <div style={recipients} data-testid="penerima">
            <div style={headRow}>
              <span style={{ flex: 1, fontWeight: 'bold' }}>Penerima </span>
              <button
                type="button"
                aria-label="Tambah Penerima"
                style={{ ...iconButton, color: argbToCss(0xcc3d5656) }}
                onClick={() => void nav.push(<NotifPilihTokoPage />)}
              >
                <Icon icon={addCircle} />
              </button>
            </div>
            {chosen.map((store, i) => {
              // Serves as both the visible name and the button's "Hapus" label, so the minus
              // buttons can be told apart by a screen reader. Removal goes by the store's id, not
              // by this name or the row's position.
              const alias = textForm(store.alias_toko);
              return (
                <div key={`${textForm(store.id)}-${i}`} style={chosenRow}>
                  <span style={{ fontWeight: 'bold', fontSize: 11 }}>{alias}</span>
                  <button
                    type="button"
                    aria-label={`Hapus ${alias}`}
                    style={{ ...iconButton, color: argbToCss(withAlpha(RED, 0x80)) }}
                    onClick={() => provider.unCheckPilih(textForm(store.id))}
                  >
                    <Icon icon={removeCircle} />
                  </button>
                </div>
              );
            })}
          </div>
          <div role="separator" style={divider} />
          <WidgetTextfield
            errorText={null}
            readOnly={false}
            controller={judul}
            maxLine={2}
            textTitle="Judul"
            textTitleBool
            textTitleImportant
          />
          <div style={template}>
            <button type="button" style={link} onClick={takeTemplate}>
              Template Pesan Setor
            </button>
            <Icon icon={copyOutline} />
          </div>
          <WidgetTextfield
            errorText={null}
            readOnly={false}
            controller={pesan}
            maxLine={6}
            textTitle="Pesan"
            textTitleBool
            textTitleImportant
          />
          <WidgetElevatedButton text="Kirim" className="kolvo-notif-wide" onPress={kirim} />
        </div>
      </IonContent>
    </>
  );
}
