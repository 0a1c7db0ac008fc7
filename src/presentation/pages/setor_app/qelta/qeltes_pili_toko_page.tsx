/*
 * Shows the provider's stores for choosing one and hands the tapped store back to the screen that
 * opened this one. The page itself requests the day's list only on a retry, and search text goes
 * to the provider, which supplies what is shown.
 */
import { IonContent } from '@ionic/react';
import { textForm } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { QeltaProvider } from '../../../../provider/setor_prov/qelta_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { StorePickerBody } from '../store_picker_body';

/** The ten keys of a picked store, each in its text form. */
export const PICKED_KEYS = [
  'id',
  'alias_toko',
  'nama_toko',
  'cash',
  'debit',
  'kredit',
  'gopay',
  'bca',
  'bri',
  'mandiri',
] as const;
/**
 * Derived from the key list, so a key added there enters both this type and the object built on a
 * tap.
 */
export type PickedStore = Record<(typeof PICKED_KEYS)[number], string>;

/** The stores of a day with their own figures; closes with the tapped one. */
export function QeltesPiliTokoPage({ tanggal }: { tanggal: string }) {
  const context = useScreenContext();
  const provider = useProvider(QeltaProvider);

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Pilih Toko', [])}
      <IonContent>
        <StorePickerBody
          shown={provider.tokoShown}
          stores={provider.tokoRecords}
          onRetry={() => provider.getListToko(tanggal)}
          onSearch={(text) => provider.setFilterListTokoSetor(text)}
          onPick={(store) => {
            // Copies just the listed keys, so other fields of the record do not reach the caller.
            const picked = Object.fromEntries(PICKED_KEYS.map((k) => [k, textForm(store[k])]));
            nav.popScreen(context.screenId, picked as PickedStore);
          }}
        />
      </IonContent>
    </>
  );
}
