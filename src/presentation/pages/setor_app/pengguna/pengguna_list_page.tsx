/*
 * Lists the user accounts with a search box and leads to the forms that add or edit one. The
 * accounts and the search filter live in `PenggunaProvider`, and `RegisterList` draws the rows and
 * calls back for reloading and filtering. Both ways out wait for the form to close and then reload
 * the list, so changes made there show up.
 */
import { add } from 'ionicons/icons';
import { type Row, textForm } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { PenggunaProvider } from '../../../../provider/setor_prov/pengguna_provider';
import { MATERIAL_GREEN, MATERIAL_YELLOW, STANDARD_RED } from '../../../../theme/palette';
import { argbToCss, Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { PenggunaAddPage, PenggunaEditPage } from '../../../screens';
import { RegisterList, ROW_BOX } from '../toko/register_list';
import { Icon } from '../../../../utils/icon';

/** Yellow for a PLT account, else green when active, red when not. */
function dotColour(user: Row): number {
  // Tested first, so `masa` "1" gives yellow whatever `status_delete` says.
  if (user.masa === '1') return MATERIAL_YELLOW;
  // Only the exact text "0" counts as active; any other value, a missing one included, gives red.
  return user.status_delete === '0' ? MATERIAL_GREEN : STANDARD_RED;
}

const plusButton = {
  padding: '0 12px',
  border: 'none',
  background: 'none',
  color: '#ffffff',
  fontSize: 24,
  cursor: 'pointer',
};

/** The user accounts with their search; a tap loads the account into the edit form. */
export function PenggunaListPage() {
  const context = useScreenContext();
  const provider = useProvider(PenggunaProvider);

  // The push resolves when the form closes, and the reload follows whether or not an account was
  // added.
  const openAdd = async () => {
    await nav.push(<PenggunaAddPage />);
    void provider.allData();
  };

  const openEdit = async (user: Row) => {
    Helpers.removeFocus(context);
    // The edit form gets no account as a prop and works on the one the provider has loaded, so
    // loading must succeed first. Otherwise the user stays on the list.
    if (!(await provider.userById(context, textForm(user.id_user)))) return;
    await nav.push(<PenggunaEditPage />);
    void provider.allData();
  };

  // The index in the key keeps rows distinct even if two share an id. The bold `masa_tenggang`
  // text appears under the same condition as the yellow dot.
  const row = (user: Row, i: number) => (
    <button
      key={`${textForm(user.id_user)}-${i}`}
      type="button"
      data-testid="register-row"
      style={{ ...ROW_BOX, cursor: 'pointer' }}
      onClick={() => void openEdit(user)}
    >
      <span style={{ flex: 1, fontSize: 12 }}>
        <span style={{ display: 'block', fontWeight: 'bold' }}>
          {textForm(user.alias_toko) + ' - ' + textForm(user.nama_toko)}
        </span>
        <span style={{ display: 'block' }}>
          {textForm(user.kepala_toko)}
          {user.masa === '1' && (
            <>
              {'- '}
              <b>{textForm(user.masa_tenggang)}</b>
            </>
          )}
        </span>
      </span>
      <span
        data-testid="user-dot"
        style={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          background: argbToCss(dotColour(user)),
        }}
      />
    </button>
  );

  const plus = (
    <button
      key="add"
      type="button"
      aria-label="Tambah Pengguna"
      style={plusButton}
      onClick={() => void openAdd()}
    >
      <Icon icon={add} />
    </button>
  );

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'List Pengguna', [plus])}
      <RegisterList
        shown={provider.userShown}
        reload={() => provider.allData()}
        filter={(q) => provider.setFilterUser(q)}
        renderRow={row}
        clearable={false}
        searchWithList
      />
    </>
  );
}
