import { IonSpinner } from '@ionic/react';
import './widgets.css';

/** A list's place while it loads. */
export function WidgetLoading() {
  return (
    <div className="kolvo-placeholder" role="status">
      <IonSpinner name="circular" color="primary" />
      <span>Silahkan Tunggu . . .</span>
    </div>
  );
}
