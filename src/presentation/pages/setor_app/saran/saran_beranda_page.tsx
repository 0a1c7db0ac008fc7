/*
 * Shows two text fields and a button, and passes their content to SaranProvider once the user has
 * confirmed. The page checks nothing itself and gives the fields no error text; empty input is
 * handed on like any other, and the outcome is left to kirimSaran, which gets the screen context
 * for it.
 */
import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { useProvider } from '../../../../provider/change_notifier';
import { SaranProvider } from '../../../../provider/setor_prov/saran_provider';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { useFieldController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { Dialogs, Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';

const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 };

/** The suggestion box: a subject and a suggestion, sent after a confirmation. */
export function SaranBerandaPage() {
  const context = useScreenContext();
  const provider = useProvider(SaranProvider);
  const perihal = useFieldController();
  const masukan = useFieldController();

  const kirim = () => {
    Helpers.removeFocus(context);
    // The texts are read inside the callback, so what is sent is the content at the moment of Ok.
    // The promise is deliberately not awaited, and declining leaves the form as it is.
    Dialogs.dialogCancelOk(context, 'Konfirmasi', 'Yakin ingin kirim saran ini?', true, () => {
      void provider.kirimSaran(context, perihal.text, masukan.text);
    });
  };

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Kotak Saran', [])}
      <IonContent>
        <div style={column}>
          {(
            [
              ['Perihal', perihal, 3],
              ['Masukan Anda', masukan, 8],
            ] as const
          ).map(([title, controller, lines]) => (
            <WidgetTextfield
              key={title}
              errorText={null}
              readOnly={false}
              controller={controller}
              maxLine={lines}
              textTitle={title}
              textTitleBool
              textTitleImportant
            />
          ))}
          <WidgetElevatedButton text="Kirim" className="kolvo-wide-button" onPress={kirim} />
        </div>
      </IonContent>
    </>
  );
}
