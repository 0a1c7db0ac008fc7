import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { decodeRows, type Row } from '../../../../config/records';
import { PullToRefresh } from '../../../../shared/widget/pull_to_refresh';
import { WidgetError } from '../../../../shared/widget/widget_error';
import { useTextController, WidgetTextfield } from '../../../../shared/widget/widget_textfield';
import { WidgetTimeout } from '../../../../shared/widget/widget_timeout';
import { PRIMARY } from '../../../../theme/palette';
import { argbToCss, withAlpha } from '../../../../utils/helpers';

/** One record's box in the administration lists. */
export const ROW_BOX: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  padding: 12,
  margin: '6px 0',
  borderRadius: 10,
  border: 'none',
  background: argbToCss(withAlpha(PRIMARY, 0x08)),
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
};

const body: CSSProperties = { padding: '8px 12px' };

/**
 * A register list under its search box: the box is there always (or, with `searchWithList`,
 * only over a list), the list below follows the holder's shown text. A query held from an
 * earlier visit is dropped when the screen opens.
 */
export function RegisterList({
  shown,
  reload,
  filter,
  renderRow,
  clearable = true,
  searchWithList = false,
}: {
  shown: string;
  reload: () => Promise<void>;
  filter: (query: string) => void;
  renderRow: (row: Row, index: number) => ReactNode;
  /** The search box's clear icon. */
  clearable?: boolean;
  searchWithList?: boolean;
}) {
  const search = useTextController();
  const cleared = useRef(false);
  useEffect(() => {
    if (cleared.current) return;
    cleared.current = true;
    filter('');
  }, [filter]);
  const rows = useMemo(() => decodeRows(shown), [shown]);
  const retry = () => void reload();

  let content: ReactNode = null;
  if (shown === 'error') content = <WidgetError showRetry onRetry={retry} />;
  else if (shown === 'timeout') content = <WidgetTimeout showRetry onRetry={retry} />;
  else if (shown !== '' && rows === null)
    content = <WidgetError showRetry onRetry={retry} message={shown} />;
  else if (rows !== null) content = rows.map(renderRow);

  return (
    <IonContent>
      {rows !== null && <PullToRefresh onRefresh={reload} />}
      <div style={body}>
        {(!searchWithList || rows !== null) && (
          <WidgetTextfield
            errorText={null}
            readOnly={false}
            controller={search}
            hintLabel="Cari"
            onChanged={filter}
            removeIcon={clearable ? true : undefined}
            removeFunction={() => {
              search.clear();
              filter('');
            }}
          />
        )}
        {content}
      </div>
    </IonContent>
  );
}
