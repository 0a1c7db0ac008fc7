/*
 * Draws a searchable list of stores from state that its caller owns. The load's text and the
 * decoded records come in as props, and typing, retrying and picking go out through callbacks.
 * Nothing is filtered or kept here, so a search takes effect once the caller passes a narrower
 * `stores`.
 */
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { type StoreChoice, textForm } from '../../../config/records';
import { SkeletonlineWidget } from '../../../shared/widget/skeletonline_widget';
import { WidgetError } from '../../../shared/widget/widget_error';
import { WidgetTextfield } from '../../../shared/widget/widget_textfield';
import { WidgetTimeout } from '../../../shared/widget/widget_timeout';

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

/**
 * A store picker's body over its kept text: the loading bars while "", the failure with "Coba
 * Lagi" after "error" or "timeout", else the search box over the stores. A pick gives the
 * store's three values as text.
 */
export function StorePickerBody({
  shown,
  stores,
  retry,
  filter,
  pick,
}: {
  shown: string;
  /** The decoded shown list; null when it is no list. */
  stores: readonly StoreChoice[] | null;
  retry: () => void;
  filter: (query: string) => void;
  pick: (store: StoreChoice) => void;
}) {
  // The three status words are tested before `stores`, so a load in progress or a failure wins
  // even if records are passed along with it. Any other text without a list, such as a message,
  // falls through to the null check and draws nothing, while an empty list still gets the search
  // box.
  if (shown === '') return <Skeleton />;
  if (shown === 'error') return <WidgetError showRetry onRetry={retry} />;
  if (shown === 'timeout') return <WidgetTimeout showRetry onRetry={retry} />;
  if (!stores) return null;
  // Builds a new object from three fields, so other fields of the record do not reach `pick`. A
  // numeric id of 7 goes out as "7".
  const choose = (store: StoreChoice) =>
    pick({
      id: textForm(store.id),
      alias_toko: textForm(store.alias_toko),
      nama_toko: textForm(store.nama_toko),
    });
  return (
    <div style={body}>
      <WidgetTextfield
        errorText={null}
        readOnly={false}
        hintLabel="Cari"
        icon={<IonIcon icon={search} aria-hidden="true" />}
        onChanged={filter}
      />
      <div>
        {stores.map((store, i) => (
          <button
            key={`${textForm(store.id)}-${i}`}
            type="button"
            style={storeCard}
            onClick={() => choose(store)}
          >
            {`${textForm(store.nama_toko)} (${textForm(store.alias_toko)})`}
          </button>
        ))}
      </div>
    </div>
  );
}
