import type { CSSProperties } from 'react';

import { search } from 'ionicons/icons';
import { type Row, type StoreChoice, textForm } from '../../../config/records';
import { SkeletonlineWidget } from '../../../shared/widget/skeletonline_widget';
import { WidgetError } from '../../../shared/widget/widget_error';
import { useFieldController, WidgetTextfield } from '../../../shared/widget/widget_textfield';
import { WidgetTimeout } from '../../../shared/widget/widget_timeout';
import { Icon } from '../../../utils/icon';

export interface StorePickerBodyProps<T extends object> {
  /** The holder's shown list: "" while loading, "error", "timeout", a message, or a JSON list. */
  shown: string;
  /** The records of `shown`, or null while it holds no list. */
  stores: readonly T[] | null;
  onRetry: () => void;
  onSearch: (query: string) => void;
  onPick: (store: T) => void;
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

/** A picked store's three values as text, as the deposit and account forms keep them. */
export function storeChoiceOf(store: object): StoreChoice {
  const { id, alias_toko, nama_toko } = store as Row;
  return { id: textForm(id), alias_toko: textForm(alias_toko), nama_toko: textForm(nama_toko) };
}

const label = (store: Row) => `${textForm(store.nama_toko)} (${textForm(store.alias_toko)})`;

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
 * The body of the head office's store pickers: the skeleton while loading, the failures with
 * "Coba Lagi", else the search box over one card per store; a refusal leaves it empty. The box
 * keeps its text across reloads.
 */
export function StorePickerBody<T extends object>({
  shown,
  stores,
  onRetry,
  onSearch,
  onPick,
}: StorePickerBodyProps<T>) {
  const query = useFieldController();
  if (shown === '') return <Skeleton />;
  if (shown === 'error') return <WidgetError showRetry onRetry={onRetry} />;
  if (shown === 'timeout') return <WidgetTimeout showRetry onRetry={onRetry} />;
  if (stores === null) return null;
  return (
    <div style={body}>
      <WidgetTextfield
        controller={query}
        errorText={null}
        readOnly={false}
        hintLabel="Cari"
        icon={<Icon icon={search} />}
        onChanged={onSearch}
      />
      <div>
        {stores.map((store, i) => (
          <button
            key={`${textForm((store as Row).id)}-${i}`}
            type="button"
            style={storeCard}
            onClick={() => onPick(store)}
          >
            {label(store as Row)}
          </button>
        ))}
      </div>
    </div>
  );
}
