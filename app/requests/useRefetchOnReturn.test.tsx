/*
 * Checks useRefetchOnReturn against a hand-made navigator whose focus the test moves, and once
 * with no navigator at all.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';

import { useRefetchOnReturn } from './useRefetchOnReturn';

function navigator() {
  // One listener per event is enough, since useScreenFocus subscribes once to 'focus' and once to
  // 'blur'.
  const listeners = new Map<string, () => void>();
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return () => listeners.delete(event);
    },
  };
  const move = (to: boolean) =>
    act(() => {
      // The flag has to change before the listener runs: the listener makes useScreenFocus read
      // isFocused again, and an old value there would cause no redraw.
      focused = to;
      listeners.get(to ? 'focus' : 'blur')?.();
    });
  return { navigation, move };
}

test('reads again each time the screen comes back, never on its first draw', () => {
  const { navigation, move } = navigator();
  const refetch = jest.fn();
  renderHook(() => useRefetchOnReturn(refetch), {
    wrapper: ({ children }) => (
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    ),
  });
  expect(refetch).not.toHaveBeenCalled();
  move(false);
  expect(refetch).not.toHaveBeenCalled();
  move(true);
  expect(refetch).toHaveBeenCalledTimes(1);
  move(false);
  move(true);
  expect(refetch).toHaveBeenCalledTimes(2);
});

test('outside a navigator it never reads again by itself', () => {
  const refetch = jest.fn();
  // With no navigation context the focus reads as true from the start and stays so, so there is no
  // return to react to, even on a redraw.
  const { rerender } = renderHook(() => useRefetchOnReturn(refetch));
  rerender({});
  expect(refetch).not.toHaveBeenCalled();
});
