/*
 * Checks the holder registry and its two React hooks through a small counter holder. One of the
 * counter's methods announces its change and the other does not, which lets the tests tell changed
 * data from a redraw. Registry state lives at module level and outlasts a single test, so the
 * setup clears it before each one.
 */
import { act, render, screen } from '@testing-library/react';
import {
  ChangeNotifier,
  readProvider,
  registerProvider,
  resetProviderInstances,
  useProvider,
  useProviderValue,
} from './change_notifier';

class CounterProvider extends ChangeNotifier {
  static built = 0;
  count = 0;
  constructor() {
    super();
    CounterProvider.built++;
  }
  increment() {
    this.count++;
    this.notifyListeners();
  }
  silentIncrement() {
    this.count++;
  }
}

function Counter() {
  const counter = useProvider(CounterProvider);
  return <p>count {counter.count}</p>;
}

describe('holder registry', () => {
  beforeEach(() => {
    resetProviderInstances();
    CounterProvider.built = 0;
    // Registrations survive the reset, and a repeated one is ignored, so from the second test on
    // the first factory stays in use. It builds the same class, so this makes no difference here.
    registerProvider(CounterProvider, () => new CounterProvider());
  });

  it('builds a holder only when first asked, then keeps that instance with its data', () => {
    expect(CounterProvider.built).toBe(0);
    const first = readProvider(CounterProvider);
    first.increment();
    const second = readProvider(CounterProvider);
    expect(second).toBe(first);
    expect(second.count).toBe(1);
    expect(CounterProvider.built).toBe(1);
  });

  it('refuses a holder nobody registered', () => {
    // Never registered, so there is no factory to call; the message takes its name from the class
    // itself.
    class Unknown extends ChangeNotifier {}
    expect(() => readProvider(Unknown)).toThrow('Unknown is not registered');
  });

  it('redraws a screen when the holder announces, and only then', () => {
    render(<Counter />);
    const holder = readProvider(CounterProvider);
    act(() => holder.silentIncrement());
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => holder.increment());
    // The count jumps from 0 to 2: the silent step had already raised it to 1, and the announced
    // step shows both.
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });

  it('redraws a part that reads one value only when an announcement changes that value', () => {
    const draws: string[] = [];
    function Parity() {
      const even = useProviderValue(CounterProvider, (c) => c.count % 2 === 0);
      draws.push(even ? 'even' : 'odd');
      return <p>{even ? 'even' : 'odd'}</p>;
    }
    render(<Parity />);
    const holder = readProvider(CounterProvider);
    act(() => holder.silentIncrement());
    // The count goes from 1 to 2 here, and to 3 with the next call. The first announcement finds
    // 'even' unchanged since the first draw and causes no redraw; the second turns it to 'odd',
    // hence two draws in all.
    act(() => holder.increment());
    act(() => holder.increment());
    expect(screen.getByText('odd')).toBeInTheDocument();
    expect(draws).toEqual(['even', 'odd']);
  });

  it('stops calling a removed listener', () => {
    const holder = readProvider(CounterProvider);
    const calls: number[] = [];
    const remove = holder.addListener(() => calls.push(holder.count));
    holder.increment();
    remove();
    holder.increment();
    // The second increment raises the count to 2, but the listener is gone by then, so only the 1
    // was recorded.
    expect(calls).toEqual([1]);
  });
});
