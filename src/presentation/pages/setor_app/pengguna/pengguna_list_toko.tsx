import { useEffect, useMemo } from 'react';
import { IonContent } from '@ionic/react';
import { decodeRows, type StoreChoice } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { PenggunaProvider } from '../../../../provider/setor_prov/pengguna_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { StorePickerBody, storeChoiceOf } from '../store_picker_body';

/** The account form's store picker; closes with the picked store, or nothing. */
export function PenggunaListToko() {
  const context = useScreenContext();
  const provider = useProvider(PenggunaProvider);
  const shown = provider.tokoShown;
  const stores = useMemo(() => decodeRows(shown) as StoreChoice[] | null, [shown]);
  // The search box opens empty, so the full list shows until the reload answers.
  useEffect(() => provider.setFilterPilihToko(''), [provider]);

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Pilih Toko', [])}
      <IonContent>
        <StorePickerBody
          shown={shown}
          stores={stores}
          onRetry={() => void provider.allToko()}
          onSearch={(q) => provider.setFilterPilihToko(q)}
          onPick={(store) => nav.popScreen(context.screenId, storeChoiceOf(store))}
        />
      </IonContent>
    </>
  );
}
