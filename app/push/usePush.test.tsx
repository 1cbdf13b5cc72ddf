/*
 * Checks the hook built by createUsePush against a hand-written service that records subscriptions
 * instead of touching a push platform. Each test renders the hook, changes its props or unmounts
 * it, then reads the recorded entries to see which subscriptions were opened and which were ended.
 */
import { renderHook } from '@testing-library/react-native';

import type { PushHandlers } from './pushService';
import { createUsePush } from './usePush';

function recordingService() {
  const subscriptions: { accountId: string; handlers: PushHandlers; ended: boolean }[] = [];
  const service = {
    subscribe(accountId: string, handlers: PushHandlers) {
      // The handlers object is kept by reference, not copied, so a test can see callbacks the hook
      // swaps into it after subscribing.
      const entry = { accountId, handlers, ended: false };
      subscriptions.push(entry);
      return () => {
        entry.ended = true;
      };
    },
  };
  return { usePush: createUsePush(service), subscriptions };
}

type Props = { account: string | null; onOpen: () => void; onForeground?: () => void };

describe('usePush', () => {
  test('subscribes only while an account id is given, anew for each id', () => {
    const { usePush, subscriptions } = recordingService();
    const onOpen = jest.fn();
    const view = renderHook(({ account, onOpen: open }: Props) => usePush(account, open), {
      initialProps: { account: null, onOpen } as Props,
    });
    expect(subscriptions).toEqual([]);

    view.rerender({ account: 'acct-1', onOpen });
    // The repeated render with the same id must add no entry: the subscribing effect depends on
    // the account id alone.
    view.rerender({ account: 'acct-1', onOpen });
    expect(subscriptions.map((one) => [one.accountId, one.ended])).toEqual([['acct-1', false]]);

    view.rerender({ account: 'acct-2', onOpen });
    // React runs the old effect's cleanup before the new effect, so acct-1 is ended and one live
    // entry remains for acct-2.
    expect(subscriptions.map((one) => [one.accountId, one.ended])).toEqual([
      ['acct-1', true],
      ['acct-2', false],
    ]);

    view.rerender({ account: null, onOpen });
    expect(subscriptions.every((one) => one.ended)).toBe(true);
  });

  test('the newest callbacks are the ones called, without subscribing again', () => {
    const { usePush, subscriptions } = recordingService();
    const first = jest.fn();
    const second = jest.fn();
    const foreground = jest.fn();
    const view = renderHook(
      ({ account, onOpen, onForeground }: Props) => usePush(account, onOpen, onForeground),
      { initialProps: { account: 'acct-1', onOpen: first } as Props },
    );
    view.rerender({ account: 'acct-1', onOpen: second, onForeground: foreground });
    const [subscription] = subscriptions;
    // Calling through the object recorded at the first render must reach `second`, because the
    // hook rewrites the fields of that same object after every render.
    subscription?.handlers.onOpen({ recipient_id: 'acct-1', notification_id: 'n-1' });
    subscription?.handlers.onForegroundMessage?.();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ recipient_id: 'acct-1', notification_id: 'n-1' });
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(subscriptions).toHaveLength(1);
  });

  test('unmounting ends the subscription', () => {
    const { usePush, subscriptions } = recordingService();
    const view = renderHook(() => usePush('acct-1', jest.fn()));
    view.unmount();
    expect(subscriptions[0]?.ended).toBe(true);
  });
});
