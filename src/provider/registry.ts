import { registerProvider } from './change_notifier';

// Holders are registered in this order; each state holder of the app joins the list here.
const holders: Parameters<typeof registerProvider>[] = [];

let done = false;

/** Supplies every holder's constructor; none is built until a screen asks for it. */
export function registerAllProviders(): void {
  if (done) return;
  done = true;
  for (const [cls, factory] of holders) registerProvider(cls, factory);
}
