/*
 * Pins the two pure steps of opening a pending target: whether it may be opened yet, and which
 * parameters it is opened with.
 */
import { canDeliver, deliveryParams } from './delivery';

describe('deliveryParams', () => {
  test.each([
    [
      'a foreign shop adds its id',
      { name: 'OrderDetail', params: { id: 'o1' }, shopId: 'S9' },
      { id: 'o1', shopId: 'S9' },
    ],
    [
      'an owned shop leaves the parameters alone',
      { name: 'OrderDetail', params: { id: 'o1' }, shopId: 'S1' },
      { id: 'o1' },
    ],
    ['no shop leaves them alone', { name: 'OrderDetail', params: { id: 'o1' } }, { id: 'o1' }],
    ['a foreign shop without parameters', { name: 'JoinInvite', shopId: 'S9' }, { shopId: 'S9' }],
    ['nothing at all', { name: 'Notifications' }, undefined],
  ])('%s', (_, target, expected) => {
    // The account owns S1 and S2 in each row, so only S9 counts as foreign and is merged into the
    // parameters.
    expect(deliveryParams(target, ['S1', 'S2'])).toEqual(expected);
  });

  test('the target itself is not changed', () => {
    const target = { name: 'OrderDetail', params: { id: 'o1' }, shopId: 'S9' };
    // With no owned shops S9 is foreign, which takes the branch that adds a key; the key has to
    // land in a copy.
    deliveryParams(target, []);
    expect(target.params).toEqual({ id: 'o1' });
  });
});

describe('canDeliver', () => {
  const pending = { name: 'Notifications' };
  // The first row meets all three conditions and each later row breaks exactly one, so a dropped
  // check fails its own row.
  test.each([
    [{ pending, containerReady: true, sessionLoading: false }, true],
    [{ pending: null, containerReady: true, sessionLoading: false }, false],
    [{ pending, containerReady: false, sessionLoading: false }, false],
    [{ pending, containerReady: true, sessionLoading: true }, false],
  ])('%p gives %p', (conditions, expected) => {
    expect(canDeliver(conditions)).toBe(expected);
  });
});
