/*
 * Lists the stores held by TokoProvider and opens the add or edit form over them. Text flows one
 * way: the provider's shown text goes to RegisterList, which decodes it and calls back here to
 * draw each row. Searching and reloading go back to the provider, whose announcement redraws this
 * screen with the new text.
 */
import type { CSSProperties, ReactElement } from 'react';

import { addCircleOutline } from 'ionicons/icons';
import { type Row, textForm } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { TokoProvider } from '../../../../provider/setor_prov/toko_provider';
import { STANDARD_RED } from '../../../../theme/palette';
import { argbToCss, Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { TokoAddPage, TokoEditPage } from '../../../screens';
import { RegisterList, ROW_BOX } from './register_list';
import { Icon } from '../../../../utils/icon';

const ACTIVE = argbToCss(0xff4caf50);
const INACTIVE = argbToCss(STANDARD_RED);
const dot: CSSProperties = { flex: 'none', width: 10, height: 10, borderRadius: '50%' };

/** The store register with its search; the add and edit forms reload it when they close. */
export function TokoListAllPage() {
  const context = useScreenContext();
  const provider = useProvider(TokoProvider);

  // The reload waits for the pushed form's promise, and runs whether or not anything was saved. If
  // the push rejects, no reload follows.
  const openForm = async (form: ReactElement) => {
    await nav.push(form);
    void provider.getToko();
  };

  const row = (store: Row, i: number) => {
    // Only the text '0' counts as active; a missing value or the number 0 gets the red dot.
    const active = store.status_delete === '0';
    // The index in the key keeps rows apart when two stores share an id or have none. The whole
    // row is turned back into JSON on a tap, since the edit form takes its record as text.
    return (
      <button
        key={`${textForm(store.id)}-${i}`}
        data-testid="register-row"
        type="button"
        style={{ ...ROW_BOX, cursor: 'pointer' }}
        onClick={() => void openForm(<TokoEditPage record={JSON.stringify(store)} />)}
      >
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontWeight: 'bold' }}>{textForm(store.alias_toko)}</span>
          <span style={{ display: 'block', fontSize: 12 }}>
            {textForm(store.lat) + ' (LAT) - ' + textForm(store.lon) + ' (LON)'}
          </span>
        </span>
        <span
          role="img"
          aria-label={active ? 'Aktif' : 'Tidak Aktif'}
          style={{ ...dot, background: active ? ACTIVE : INACTIVE }}
        />
      </button>
    );
  };

  const add = (
    <button
      key="tambah"
      type="button"
      className="kolvo-appbar-button"
      aria-label="Tambah Toko"
      onClick={() => void openForm(<TokoAddPage />)}
    >
      <Icon icon={addCircleOutline} />
    </button>
  );

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'List Toko', [add])}
      <RegisterList
        shown={provider.tokoShown}
        reload={() => provider.getToko()}
        filter={(q) => provider.filterToko(q)}
        renderRow={row}
      />
    </>
  );
}
