/*
 * Guards the components entry against losing an export or replacing a kit member with another of
 * the same name, which the identity check would catch.
 */
import * as kit from '../../ui/kit';
import * as components from '.';

test('the module offers every export of the kit’s entry, the members outside it and the cards', () => {
  const offered: Record<string, unknown> = { ...components };
  for (const [name, member] of Object.entries(kit)) expect(offered[name]).toBe(member);
  for (const name of ['Input', 'SelectInput', 'Spinner', 'Tap', 'BookRow', 'OfferCard']) {
    expect(offered[name]).toBeInstanceOf(Function);
  }
  expect('default' in offered).toBe(false);
});
