import { Children, type ReactNode } from 'react';

import { arrowBack } from 'ionicons/icons';
import '../shared/widget/widgets.css';
import { Icon } from './icon';

/**
 * The standard app bar: the back arrow, the title and the actions at the end. Plain elements in
 * the toolkit's Material toolbar look: its header, toolbar, title and button groups are web
 * components of their own, drawn anew with every screen that opens.
 */
export function AppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions: ReactNode[];
}) {
  return (
    <header className="kolvo-appbar">
      <div className="kolvo-appbar-bar">
        <div className="kolvo-appbar-start">
          <button
            type="button"
            className="kolvo-appbar-button"
            aria-label="Kembali"
            onClick={onBack}
          >
            <Icon icon={arrowBack} />
          </button>
        </div>
        <div className="kolvo-appbar-title">{title}</div>
        {actions.length > 0 && <div className="kolvo-appbar-end">{Children.toArray(actions)}</div>}
      </div>
    </header>
  );
}
