/*
 * Lists the store heads and opens a WhatsApp chat for the one whose icon is tapped. The rows, the
 * reload and the search come from the head methods of the same provider that serves the store
 * list, and `RegisterList` ties them together.
 */
import whatsapp from '../../../../../assets/images/ic_whatsapp.png';
import { type Row, textForm } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { TokoProvider } from '../../../../provider/setor_prov/toko_provider';
import { Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';
import { RegisterList, ROW_BOX } from './register_list';

/** A head without a number (null) is reached through the administrator's chat. */
function numberOf(head: Row): string | null {
  // Null is passed on as null instead of becoming text, which keeps "no number" distinct for
  // `openWhatsapp`. An empty string is not null and still goes through `textForm`.
  return head.no_tlp === null ? null : textForm(head.no_tlp);
}

/** The store heads with their search; each head's icon opens a WhatsApp chat. */
export function TokoListPage() {
  const context = useScreenContext();
  const provider = useProvider(TokoProvider);

  // Only the icon button reacts to a tap, not the row. The index in the key keeps two heads of the
  // same alias apart.
  const row = (head: Row, i: number) => {
    const title = textForm(head.alias_toko) + ' - ' + textForm(head.email);
    return (
      <div key={`${textForm(head.alias_toko)}-${i}`} data-testid="register-row" style={ROW_BOX}>
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontWeight: 'bold' }}>{title}</span>
          <span style={{ display: 'block', fontSize: 12 }}>{textForm(head.kepala_toko)}</span>
        </span>
        <button
          type="button"
          aria-label={`WhatsApp ${textForm(head.kepala_toko)}`}
          style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
          onClick={() => void Helpers.openWhatsapp(numberOf(head), '')}
        >
          <img src={whatsapp} alt="" width={35} height={35} style={{ display: 'block' }} />
        </button>
      </div>
    );
  };

  // The empty array leaves the app bar without actions, as this page has no form to open.
  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'List Kepala Toko', [])}
      <RegisterList
        shown={provider.kepalaShown}
        reload={() => provider.getKepala()}
        filter={(q) => provider.filterKepalaToko(q)}
        renderRow={row}
      />
    </>
  );
}
