/*
 * Covers three ways of handling an alert request: the queue that holds requests to be drawn in the
 * app, the system alert that forwards them to React Native's `Alert`, and the double that records
 * them for other tests. The queue is driven through `push`, `current` and `answer`, with
 * `subscribe` reporting changes.
 */
import { Alert } from 'react-native';

import { createFakeAlert } from './fake';
import { systemAlert } from './index';
import { createAlertQueue } from './queue';

describe('the alert queue', () => {
  test('draws one alert at a time, oldest first; an answer closes it before its action runs', () => {
    const queue = createAlertQueue();
    const seen: (string | null)[] = [];
    queue.subscribe(() => seen.push(queue.current()?.title ?? null));
    const order: string[] = [];
    // The action records which alert is current as it runs. "Second" proves that the first had
    // already left the queue.
    queue.push({
      title: 'First',
      buttons: [
        { text: 'OK', onPress: () => order.push(`pressed while ${queue.current()?.title}`) },
      ],
    });
    queue.push({ title: 'Second' });
    expect(queue.current()?.title).toBe('First');
    queue.answer(queue.current()?.buttons?.[0]);
    expect(order).toEqual(['pressed while Second']);
    queue.answer();
    expect(queue.current()).toBeNull();
    // Two pushes and two answers give three notices: the second push is silent, because the alert
    // on show stays the same.
    expect(seen).toEqual(['First', 'Second', null]);
  });

  // A subscriber that compares snapshots by identity, as React's `useSyncExternalStore` does,
  // would see a change on every read if `current` built a new object.
  test('the current alert is the same object until it is answered; answering nothing is harmless', () => {
    const queue = createAlertQueue();
    queue.answer();
    queue.push({ title: 'Only' });
    expect(queue.current()).toBe(queue.current());
  });

  test('an action may raise the next alert, which then shows', () => {
    const queue = createAlertQueue();
    queue.push({
      title: 'Delete?',
      buttons: [{ text: 'Delete', onPress: () => queue.push({ title: 'Deleted' }) }],
    });
    queue.answer(queue.current()?.buttons?.[0]);
    expect(queue.current()?.title).toBe('Deleted');
  });
});

test('on the phone the system alert gets the title, message and buttons', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onPress = jest.fn();
  systemAlert.show({
    title: 'Remove book?',
    message: 'It leaves the shelf.',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress },
    ],
  });
  systemAlert.show({ title: 'Photos unavailable' });
  // A request without message or buttons passes undefined in their places.
  expect(alert.mock.calls).toEqual([
    [
      'Remove book?',
      'It leaves the shelf.',
      [
        { text: 'Cancel', style: 'cancel', onPress: undefined },
        { text: 'Remove', style: 'destructive', onPress },
      ],
    ],
    ['Photos unavailable', undefined, undefined],
  ]);
  alert.mockRestore();
});

test('the double keeps what was shown and presses buttons by their text', () => {
  const fake = createFakeAlert();
  const onPress = jest.fn();
  fake.show({ title: 'Leave group?', buttons: [{ text: 'Leave', onPress }] });
  fake.press('Leave');
  expect(onPress).toHaveBeenCalledTimes(1);
  // `toThrow` with a string looks for it inside the message, so the rest of the wording is free to
  // change.
  expect(() => fake.press('Stay')).toThrow('No button "Stay"');
});
