/*
 * Lets the user search and tick the stores that a broadcast goes to. The list, its filter, the
 * ticks and the select-all state live in NotifProvider; this page decodes the rows to show and
 * passes each change straight back. It starts no load, so the list must have been requested before
 * the picker opens. Closing therefore has nothing to save or return.
 */
import { type CSSProperties, useEffect, useMemo, useRef } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { decodeRows, textForm } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { NotifProvider } from '../../../../provider/setor_prov/notif_provider';
import { WidgetElevatedButton } from '../../../../shared/widget/widget_elevatedbutton';
import { WidgetError } from '../../../../shared/widget/widget_error';
import { WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { WidgetTimeout } from '../../../../shared/widget/widget_timeout';
import { PRIMARY } from '../../../../theme/palette';
import { argbToCss, Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { ROW_BOX } from '../toko/register_list';
import './notif_pages.css';

const body: CSSProperties = { padding: '8px 12px' };
const box: CSSProperties = { width: 22, height: 22, accentColor: argbToCss(PRIMARY), flex: 'none' };
const bottom: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, padding: 12 };

/** The broadcast's recipients: ticks live in the holder, so closing keeps every choice. */
export function NotifPilihTokoPage() {
  const context = useScreenContext();
  const provider = useProvider(NotifProvider);
  const shown = provider.storeShown;
  // The held text is either a list or a failure word, and null stands for text that is no list.
  // Decoding is repeated only when the text changes.
  const stores = useMemo(() => decodeRows(shown), [shown]);

  // The field opens empty, so the list must not stay narrowed by an earlier visit's search.
  const cleared = useRef(false);
  useEffect(() => {
    // The guard limits the clearing to once per screen, so a later run of the effect can't undo a
    // search already being typed.
    if (cleared.current) return;
    cleared.current = true;
    provider.setFilterDataList('');
  }, [provider]);

  let content = null;
  let footer = null;
  // The failure words are tested before the decoded rows, so "timeout" gets its own message
  // instead of the general one. When no branch applies, as with the empty text, both body and
  // footer stay blank. The retry handlers are empty because the button is hidden.
  if (shown === 'error') content = <WidgetError showRetry={false} onRetry={() => {}} />;
  else if (shown === 'timeout') content = <WidgetTimeout showRetry={false} onRetry={() => {}} />;
  else if (shown !== '' && stores === null)
    content = <WidgetError showRetry={false} onRetry={() => {}} />;
  else if (stores !== null) {
    content = (
      <div style={body}>
        <WidgetTextfield
          errorText={null}
          readOnly={false}
          hintLabel="Cari"
          onChanged={(text) => provider.setFilterDataList(text)}
        />
        {stores.map((store, i) => {
          // The alias sits inside the label around the checkbox, so it names the box and a tap
          // anywhere on the row toggles it.
          const alias = textForm(store.alias_toko);
          return (
            <label
              key={`${textForm(store.id)}-${i}`}
              data-testid="store-row"
              style={{ ...ROW_BOX, cursor: 'pointer' }}
            >
              <span style={{ flex: 1 }}>{alias}</span>
              <input
                type="checkbox"
                style={box}
                checked={store.pilih === true}
                onChange={(e) => provider.setUpdateDataList(textForm(store.id), e.target.checked)}
              />
            </label>
          );
        })}
      </div>
    );
    // Set only in this branch, so "Selesai" and the select-all box appear only with a readable
    // list. The select-all state is taken from the holder, not worked out from the rows on view.
    footer = (
      <IonFooter>
        <div style={bottom}>
          <WidgetElevatedButton
            text="Selesai"
            className="kolvo-notif-fill"
            onPress={() => nav.popScreen(context.screenId)}
          />
          <input
            type="checkbox"
            aria-label="Pilih semua"
            style={box}
            checked={provider.selectAll}
            onChange={(e) => provider.setPilihSemua(e.target.checked)}
          />
        </div>
      </IonFooter>
    );
  }

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Pilih Toko', [])}
      <IonContent>{content}</IonContent>
      {footer}
    </>
  );
}
