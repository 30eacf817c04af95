import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Store, useStoreValue } from './store';

class Counter extends Store {
  count = 0;
  other = 0;
  set(change: Partial<Pick<Counter, 'count' | 'other'>>): void {
    Object.assign(this, change);
    this.changed();
  }
}

test('a view bound to one value draws again when that value changes, not at every change', () => {
  const store = new Counter();
  let draws = 0;
  function View() {
    draws += 1;
    return <Text>{useStoreValue(store, (s) => s.count)}</Text>;
  }
  const screen = render(<View />);
  const before = draws;
  act(() => store.set({ other: 1 }));
  act(() => store.set({ other: 2 }));
  expect(draws).toBe(before);
  act(() => store.set({ count: 5 }));
  expect(draws).toBe(before + 1);
  expect(screen.getByText('5')).toBeTruthy();
});
