/*
 * Exercises the store alone and then through React. Listeners get no value and read it back with
 * get, so the recorded numbers also show that the new value is in place before they are told.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, useStore } from '../store';

describe('createStore', () => {
  test('set tells every listener once per change, and nothing for an equal value', () => {
    const store = createStore({ n: 1 });
    const heard: number[] = [];
    const cancel = store.subscribe(() => heard.push(store.get().n));
    store.set({ n: 2 });
    store.set((v) => ({ n: v.n + 1 }));
    // Setting the very same object is not a change, so no third entry is heard.
    store.set(store.get());
    expect(heard).toEqual([2, 3]);
    cancel();
    store.set({ n: 9 });
    expect(heard).toEqual([2, 3]);
    expect(store.get()).toEqual({ n: 9 });
  });

  test('a listener that unsubscribes another during the round does not stop the round', () => {
    const store = createStore(0);
    const heard: string[] = [];
    let cancelB = () => {};
    store.subscribe(() => {
      heard.push('a');
      // Does nothing until cancelB is replaced below; b has to subscribe second for a to cancel it
      // in mid-round.
      cancelB();
    });
    cancelB = store.subscribe(() => heard.push('b'));
    store.set(1);
    store.set(2);
    // The first set still reaches b, although a has just cancelled it; the second reaches a alone.
    expect(heard).toEqual(['a', 'b', 'a']);
  });
});

describe('useStore', () => {
  test('a view renders again when its selected part changes, not for other parts', async () => {
    const store = createStore({ name: 'Lamp', level: 1 });
    let drawings = 0;
    function Name() {
      drawings += 1;
      return <Text testID="name">{useStore(store, (v) => v.name)}</Text>;
    }
    await render(<Name />);
    expect(screen.getByTestId('name').props.children).toBe('Lamp');
    const before = drawings;
    await act(async () => store.set((v) => ({ ...v, level: 2 })));
    // The selector still returns "Lamp" after the level change, so Name must not be drawn again.
    expect(drawings).toBe(before);
    await act(async () => store.set((v) => ({ ...v, name: 'Fan' })));
    expect(screen.getByTestId('name').props.children).toBe('Fan');
    expect(drawings).toBe(before + 1);
  });
});
