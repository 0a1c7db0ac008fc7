import type { CSSProperties } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { decodeRows, type StoreChoice, textForm } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { SkeletonlineWidget } from '../../../../shared/widget/skeletonline_widget';
import { WidgetError } from '../../../../shared/widget/widget_error';
import { WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { WidgetTimeout } from '../../../../shared/widget/widget_timeout';
import { Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';

export interface SetorAdminPilihTokoPageProps {
  /** "yyyy-MM-dd": the form's hand-over or sales date. */
  tanggal: string;
  tipe: 'kasir' | 'bank';
}

const body: CSSProperties = { padding: '8px 12px' };
const skeletonCard: CSSProperties = {
  borderRadius: 15,
  padding: 12,
  margin: '8px 0',
  background: '#ffffff',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
};
const storeCard: CSSProperties = {
  display: 'block',
  width: '100%',
  borderRadius: 10,
  border: 'none',
  padding: 14,
  margin: '8px 0',
  background: '#ffffff',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

function Skeleton() {
  return (
    <div style={body} data-testid="pilih-toko-skeleton">
      <SkeletonlineWidget height={50} />
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} style={skeletonCard}>
          <SkeletonlineWidget />
        </div>
      ))}
    </div>
  );
}

/** The head office's choice of the store a deposit is entered for; closes with the store. */
export function SetorAdminPilihTokoPage({ tanggal, tipe }: SetorAdminPilihTokoPageProps) {
  const context = useScreenContext();
  const provider = useProvider(SetorBankProvider);
  const shown = provider.pickShown;
  const retry = () => void provider.checkInputToko(tanggal, tipe);

  const pick = (store: Record<string, unknown>) => {
    const choice: StoreChoice = {
      id: textForm(store.id),
      alias_toko: textForm(store.alias_toko),
      nama_toko: textForm(store.nama_toko),
    };
    nav.popScreen(context.screenId, choice);
  };

  let content;
  if (shown === '') {
    content = <Skeleton />;
  } else if (shown === 'error') {
    content = <WidgetError showRetry onRetry={retry} />;
  } else if (shown === 'timeout') {
    content = <WidgetTimeout showRetry onRetry={retry} />;
  } else {
    const stores = decodeRows(shown);
    content = stores && (
      <div style={body}>
        <WidgetTextfield
          errorText={null}
          readOnly={false}
          hintLabel="Cari"
          icon={<IonIcon icon={search} aria-hidden="true" />}
          onChanged={(text) => provider.setFilterCheckInputToko(text)}
        />
        <div>
          {stores.map((store, i) => (
            <button
              key={`${textForm(store.id)}-${i}`}
              type="button"
              style={storeCard}
              onClick={() => pick(store)}
            >
              {`${textForm(store.nama_toko)} (${textForm(store.alias_toko)})`}
            </button>
          ))}
        </div>
      </div>
    );
  }

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Pilih Toko', [])}
      <IonContent>{content}</IonContent>
    </>
  );
}
