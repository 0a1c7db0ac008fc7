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
const waiting: ToastEntry[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function announce() {
  for (const l of [...listeners]) l();
}

function showNext(): void {
  current = waiting.shift() ?? null;
  announce();
  if (current) timer = setTimeout(showNext, current.long ? 3500 : 2000);
}

/** Drops the toast showing and those waiting (tests start each case without toasts). */
export function clearToasts(): void {
  clearTimeout(timer);
  waiting.length = 0;
  current = null;
  announce();
}

/** Shows a toast at the bottom of the screen; toasts raised together follow one another, as on Android. */
export function showToast(message: string, options: ToastOptions = {}): void {
  waiting.push({ id: nextId++, message, ...options });
  if (!current) showNext();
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
