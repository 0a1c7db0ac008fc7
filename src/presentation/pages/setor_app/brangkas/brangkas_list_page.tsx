/*
 * Shows the safe balance of each store as a tappable card and opens that store's history. The
 * provider holds the balances, the loading flag and the filter, so this screen keeps no state of
 * its own: typing in the search field hands the text to the provider, and the list is drawn from
 * what it then offers. Retry, pull to refresh and the return from a history all go through the
 * same reload.
 */
import type { CSSProperties } from 'react';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { search } from 'ionicons/icons';
import { textForm, type SafeBalance } from '../../../../config/records';
import { useProvider } from '../../../../provider/change_notifier';
import { BrangkasProvider } from '../../../../provider/setor_prov/brangkas_provider';
import { CentredText } from '../../../../shared/widget/centred_text';
import { SkeletonlineWidget } from '../../../../shared/widget/skeletonline_widget';
import { WidgetError } from '../../../../shared/widget/widget_error';
import { WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { WidgetTimeout } from '../../../../shared/widget/widget_timeout';
import { Helpers } from '../../../../utils/helpers';
import { nav, useScreenContext } from '../../../../utils/navigator';
import { BrangkasTokoPage } from '../../../screens';
import { card, divider } from '../card_styles';
import { decodeJson } from './brangkas_parts';
import { Icon } from '../../../../utils/icon';

const searchRow: CSSProperties = { padding: '8px 12px 0' };
/**
 * The card look comes first in the object so that the entries after it win. The rest undoes what
 * browsers give a button, such as its border, own font and centred text; the width is explicit
 * because a button does not fill its row by itself.
 */
const cardButton: CSSProperties = {
  ...card,
  display: 'block',
  width: 'calc(100% - 24px)',
  border: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
const skeletonCard: CSSProperties = { ...card, display: 'grid', gap: 8 };

function Placeholders() {
  return (
    <div data-testid="saldo-skeleton">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} style={skeletonCard}>
          <SkeletonlineWidget width="50%" />
          <SkeletonlineWidget />
          <SkeletonlineWidget width="70%" />
        </div>
      ))}
    </div>
  );
}

/**
 * Fields may be missing from an entry, so each one goes through textForm before it is shown.
 */
function BalanceCard({ balance, onTap }: { balance: Partial<SafeBalance>; onTap: () => void }) {
  return (
    <button type="button" style={cardButton} onClick={onTap}>
      <div style={{ fontWeight: 'bold' }}>{textForm(balance.alias_toko)}</div>
      <div role="separator" style={divider} />
      <div>{textForm(balance.saldo)}</div>
      <div role="separator" style={divider} />
      <div style={{ fontSize: 12 }}>{'Update: ' + textForm(balance.tanggal_full)}</div>
    </button>
  );
}

/** The head office's safe balance of every store, searchable by alias. */
export function BrangkasListPage() {
  const context = useScreenContext();
  const provider = useProvider(BrangkasProvider);
  const reload = () => void provider.getData();

  const openHistory = async (balance: Partial<SafeBalance>) => {
    const id_toko = textForm(balance.id_toko);
    const alias_toko = textForm(balance.alias_toko);
    // Requested here, before the push, because the history screen does not load anything when it
    // opens. The two empty strings stand for no date range.
    void provider.getHistori(id_toko, '', '');
    await nav.push(<BrangkasTokoPage alias_toko={alias_toko} id_toko={id_toko} />);
    // Runs once the history screen has closed; a transaction entered there can have changed the
    // balance shown here.
    reload();
  };

  // The placeholders replace the list at once, so the pull has nothing left to wait for.
  const refresh = (event: RefresherCustomEvent) => {
    reload();
    event.detail.complete();
  };

  const shown = provider.saldoShown;
  let area;
  // Tested before the text, so a result from an earlier load is not shown while a new one is under
  // way.
  if (provider.saldoLoading) {
    area = <Placeholders />;
  } else if (shown === 'error') {
    area = <WidgetError showRetry onRetry={reload} />;
  } else if (shown === 'timeout') {
    area = <WidgetTimeout showRetry onRetry={reload} />;
  } else {
    // The text may be a JSON list or a plain message. "[]" decodes to an empty list and draws no
    // cards, while a message that is not JSON decodes to undefined and is shown centred as it
    // stands.
    const list = decodeJson(shown);
    area = Array.isArray(list) ? (
      <>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {list.map((value, i) => {
          // A null entry becomes an empty object, since reading a field of null would throw and
          // take the whole list down.
          const balance = (value ?? {}) as Partial<SafeBalance>;
          // The index in the key keeps it unique even when two entries carry the same id_toko.
          return (
            <BalanceCard
              key={`${textForm(balance.id_toko)}-${i}`}
              balance={balance}
              onTap={() => void openHistory(balance)}
            />
          );
        })}
      </>
    ) : (
      <CentredText text={shown} />
    );
  }

  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, 'Saldo Brangkas', [])}
      <IonContent>
        <div style={searchRow}>
          <WidgetTextfield
            errorText={null}
            readOnly={false}
            hintLabel="Cari"
            icon={<Icon icon={search} />}
            onChanged={(text) => provider.setFilterDataList(text)}
          />
        </div>
        {area}
      </IonContent>
    </>
  );
}
