import { useSyncExternalStore } from 'react';

/** Base of every state holder: screens redraw when it announces. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  };

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly getVersion = (): number => this.version;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

const factories = new Map<HolderClass<ChangeNotifier>, () => ChangeNotifier>();
const instances = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

/** Supplies the way to build a holder; nothing is built until first asked for. */
export function registerProvider<T extends ChangeNotifier>(
  cls: HolderClass<T>,
  factory: () => T,
): void {
  if (!factories.has(cls)) factories.set(cls, factory);
}

export function registeredProviders(): HolderClass<ChangeNotifier>[] {
  return [...factories.keys()];
}

/** The one instance of a holder for the life of the app. */
export function readProvider<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  let instance = instances.get(cls);
  if (!instance) {
    const factory = factories.get(cls);
    if (!factory) throw new Error(`${cls.name} is not registered`);
    instance = factory();
    instances.set(cls, instance);
  }
  return instance as T;
}

/**
 * One value of a holder (a text, a number, a kept object), redrawing the caller only when an
 * announcement changes that value: a part that shows a date need not redraw with each keystroke
 * of a search.
 */
export function useProviderValue<T extends ChangeNotifier, V>(
  cls: HolderClass<T>,
  select: (holder: T) => V,
): V {
  const holder = readProvider(cls);
  const read = () => select(holder);
  return useSyncExternalStore(holder.addListener, read, read);
}

/** Reads a holder and redraws the calling screen whenever it announces a change. */
export function useProvider<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  const holder = readProvider(cls);
  useSyncExternalStore(holder.addListener, holder.getVersion, holder.getVersion);
  return holder;
}

/** Tests only: forget every instance (registrations stay). */
export function resetProviderInstances(): void {
  instances.clear();
}
