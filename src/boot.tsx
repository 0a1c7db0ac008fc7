import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { readProvider } from './provider/change_notifier';
import { registerAllProviders } from './provider/registry';
import { HomeProvider } from './provider/setor_prov/home_provider';
import { NotifProvider } from './provider/setor_prov/notif_provider';
import { alertMessageField } from './shared/widget/widget_textfield';
import { Dialogs } from './utils/helpers';
import { LoginPage } from './presentation/screens';

/**
 * The toolkit, the state holders and the dialogs. They load while the splash screen waits, so
 * the first screen is drawn without waiting for the toolkit's large bundle.
 */
export function bootApp(): { Dialogs: typeof Dialogs; startReminder: () => void } {
  setupIonicReact({ mode: 'md', hardwareBackButton: false, animated: true });
  defineIonApp();
  registerAllProviders();
  Dialogs.loginScreen = () => <LoginPage />;
  Dialogs.alertParts = {
    sender: () => readProvider(NotifProvider),
    messageField: alertMessageField,
  };
  return { Dialogs, startReminder: () => void readProvider(HomeProvider).getReminder() };
}
