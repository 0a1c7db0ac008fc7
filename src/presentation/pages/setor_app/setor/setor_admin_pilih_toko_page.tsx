/*
 * Draws a store picker from state held in `SetorBankProvider` and hands the choice back by popping
 * its own screen. `pickShown` and `pickStores` feed the body, and typed text goes back to the
 * provider as a filter. Nothing here loads the stores on mount: only the retry calls
 * `checkInputToko`, with the same `tanggal` and `tipe` the page was opened with.
 */
import { IonContent } from '@ionic/react';
import { useProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { StorePickerBody, storeChoiceOf } from '../store_picker_body';

export interface SetorAdminPilihTokoPageProps {
  /** "yyyy-MM-dd": the form's hand-over or sales date. */
  tanggal: string;
  tipe: 'kasir' | 'bank';
}

/** The head office's choice of the store a deposit is entered for; closes with the store. */
export function SetorAdminPilihTokoPage({ tanggal, tipe }: SetorAdminPilihTokoPageProps) {
  const context = useScreenContext();
  const provider = useProvider(SetorBankProvider);

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Pilih Toko', [])}
      <IonContent>
        <StorePickerBody
          shown={provider.pickShown}
          stores={provider.pickStores}
          onRetry={() => void provider.checkInputToko(tanggal, tipe)}
          onSearch={(text) => provider.setFilterCheckInputToko(text)}
          onPick={(store) => nav.popScreen(context.screenId, storeChoiceOf(store))}
        />
      </IonContent>
    </>
  );
}
