/*
 * Drives useNotifier through one mounted component: a press changes the notifier's state, a
 * rerender passes an equal family argument, invalidate swaps the notifier and unmount lets go of
 * it. The test makes the container itself and passes it to ProviderScope, so the last check can
 * ask that same container whether the entry still exists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { family, Notifier, notifierProvider, ProviderContainer } from './container';
import { ProviderScope, useNotifier } from './react';

class Counter extends Notifier<number> {
  constructor(readonly start: number) {
    super();
  }
  build() {
    return this.start;
  }
  inc() {
    this.state = this.state + 1;
  }
}
const counterProvider = family((start: number) => notifierProvider(() => new Counter(start)));

function CounterView({ start }: { start: number }) {
  const [n, vm] = useNotifier(counterProvider(start));
  return (
    <Pressable onPress={() => vm.inc()}>
      <Text>{`计数 ${n}`}</Text>
    </Pressable>
  );
}

it('renders state, re-renders on change, follows invalidate and disposes on unmount', async () => {
  const c = new ProviderContainer();
  const { unmount } = await render(
    <ProviderScope container={c}>
      <CounterView start={5} />
    </ProviderScope>,
  );
  await fireEvent.press(screen.getByText('计数 5'));
  expect(screen.getByText('计数 6')).toBeTruthy();

  // A re-render with an equal family argument keeps the same state.
  await screen.rerender(
    <ProviderScope container={c}>
      <CounterView start={5} />
    </ProviderScope>,
  );
  expect(screen.getByText('计数 6')).toBeTruthy();

  // After invalidate the page talks to the new notifier.
  await act(async () => c.invalidate(counterProvider(5)));
  await fireEvent.press(screen.getByText('计数 5'));
  expect(screen.getByText('计数 6')).toBeTruthy();

  await unmount();
  // An empty async act gives work queued by the unmount a turn to run before the container is
  // asked.
  await act(async () => {});
  expect(c.exists(counterProvider(5))).toBe(false);
});
