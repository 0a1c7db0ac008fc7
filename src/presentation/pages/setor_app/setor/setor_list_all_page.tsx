import { IonContent } from '@ionic/react';
import { Helpers } from '../../../../utils/helpers';
import { useScreenContext } from '../../../../utils/navigator';

// Stands in for the store's deposit lists until that screen lands.
export function SetorListAllPage({ nama }: { nama: string; id: string }) {
  const context = useScreenContext();
  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, `List Setor ${nama}`, [])}
      <IonContent />
    </>
  );
}
