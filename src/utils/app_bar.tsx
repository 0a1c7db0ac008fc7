/*
 * Draws a screen's header from what the caller passes in and keeps no state of its own. The back
 * button just calls onBack, so the caller decides what leaving the screen means.
 */
import { Children, type ReactNode } from 'react';
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import '../shared/widget/widgets.css';

/** The standard app bar: the back arrow, the title and the actions at the end. */
export function AppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  /**
   * An empty array leaves out the end slot altogether; Children.toArray gives the elements keys,
   * so callers need not set them.
   */
  actions: ReactNode[];
}) {
  return (
    <IonHeader className="kolvo-appbar">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <button
            type="button"
            className="kolvo-appbar-button"
            aria-label="Kembali"
            onClick={onBack}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </IonButtons>
        <IonTitle className="kolvo-appbar-title">{title}</IonTitle>
        {actions.length > 0 && <IonButtons slot="end">{Children.toArray(actions)}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
