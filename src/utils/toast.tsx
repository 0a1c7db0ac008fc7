import { useSyncExternalStore } from 'react';

export interface ToastOptions {
  /** Long toasts stay 3.5 s, short ones 2 s, as on Android. */
  long?: boolean;
  background?: string;
  color?: string;
}

interface ToastEntry extends ToastOptions {
  id: number;
  message: string;
}

let current: ToastEntry | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function announce() {
  for (const l of [...listeners]) l();
}

/** Shows one toast at the bottom of the screen; a newer toast replaces the one showing. */
export function showToast(message: string, options: ToastOptions = {}): void {
  clearTimeout(timer);
  current = { id: nextId++, message, ...options };
  announce();
  timer = setTimeout(
    () => {
      current = null;
      announce();
    },
    options.long ? 3500 : 2000,
  );
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  if (!toast) return null;
  return (
    <div className="kolvo-toast-wrap" aria-live="polite">
      <div
        key={toast.id}
        role="status"
        className="kolvo-toast"
        style={{ background: toast.background, color: toast.color }}
      >
        {toast.message}
      </div>
    </div>
  );
}
