import { IonContent } from '@ionic/react';
import { useProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { StorePickerBody } from '../store_picker';

export interface SetorAdminPilihTokoPageProps {
  /** "yyyy-MM-dd": the form's hand-over or sales date. */
  tanggal: string;
  tipe: 'kasir' | 'bank';
}

/** The head office's choice of the store a deposit is entered for; closes with the store. */
export function SetorAdminPilihTokoPage({ tanggal, tipe }: SetorAdminPilihTokoPageProps) {
  const context = useScreenContext();
  const provider = useProvider(SetorBankProvider);
  const retry = () => void provider.checkInputToko(tanggal, tipe);

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Pilih Toko', [])}
      <IonContent>
        <StorePickerBody
          shown={provider.pickShown}
          stores={provider.pickStores}
          retry={retry}
          filter={(text) => provider.setFilterCheckInputToko(text)}
          pick={(store) => nav.popScreen(context.screenId, store)}
        />
      </IonContent>
    </>
  );
}
