import { QeltaForm } from './qelta_form';

/** The head office's input of one store's Qelta figures of a day. */
export function QeltaInputPage() {
  return <QeltaForm variant="input" />;
}
