/*
 * Checks both halves of a back control's wording: the title found for the previous route, in
 * English and Urdu, and the spoken label built around it. Two small translators pick one language
 * each, so no language setting is needed.
 */
import { backLabel } from '../../ui/kit/BackButton';
import { screenTitle } from './screenTitles';

const english = (en: string) => en;
const urdu = (_en: string, ur: string) => ur;

describe('what a back control names', () => {
  // Tab rows pick by index: index 2 is the third route, OrdersTab, so the title is Orders and not
  // Home. Without a state, the route's own title is used.
  test.each([
    ['a page', { name: 'OrderDetail' }, { en: 'Order', ur: 'آرڈر' }],
    [
      'the home tabs, by the tab shown',
      {
        name: 'Home',
        state: {
          index: 2,
          routes: [{ name: 'BooksTab' }, { name: 'GroupsTab' }, { name: 'OrdersTab' }],
        },
      },
      { en: 'Orders', ur: 'آرڈرز' },
    ],
    [
      'the home tabs on Insights',
      {
        name: 'Home',
        state: {
          index: 3,
          routes: [
            { name: 'BooksTab' },
            { name: 'GroupsTab' },
            { name: 'OrdersTab' },
            { name: 'InsightsTab' },
          ],
        },
      },
      { en: 'Insights', ur: 'جائزہ' },
    ],
    ['the home tabs before they draw', { name: 'Home' }, { en: 'Home', ur: 'ہوم' }],
    ['a route the app does not know', { name: 'Elsewhere' }, null],
  ])('%s', (_case, route, title) => {
    expect(screenTitle(route)).toEqual(title);
  });

  test.each([
    [english, 'Orders', 'Back to Orders'],
    [urdu, 'آرڈرز', 'آرڈرز پر واپس'],
    [english, null, 'Back'],
    [urdu, null, 'واپس'],
  ])('the spoken label for %#', (tr, title, label) => {
    expect(backLabel(tr, title)).toBe(label);
  });
});
