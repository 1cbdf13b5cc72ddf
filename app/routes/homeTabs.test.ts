/*
 * Checks the tab list for both answers to whether the account manages the selected shop: the
 * order, the screen behind the first tab, and the titles with their icons.
 */
import { homeTabsFor } from './homeTabs';

describe('homeTabsFor', () => {
  test('a reader (directory mode, or a shop not managed) gets four tabs and the cross-shop browser', () => {
    const tabs = homeTabsFor(false);
    // The whole list is compared, so the order counts as well as the absence of InsightsTab.
    expect(tabs.map((tab) => tab.name)).toEqual([
      'BooksTab',
      'GroupsTab',
      'OrdersTab',
      'AccountTab',
    ]);
    expect(tabs[0]!.screen).toBe('MarketplaceBooks');
  });

  test('a manager gets five tabs, the shop catalogue, and Insights between Orders and Account', () => {
    const tabs = homeTabsFor(true);
    expect(tabs.map((tab) => tab.name)).toEqual([
      'BooksTab',
      'GroupsTab',
      'OrdersTab',
      'InsightsTab',
      'AccountTab',
    ]);
    // The tab is still named BooksTab; only the screen behind it differs from the reader's.
    expect(tabs[0]!.screen).toBe('Books');
  });

  test.each([
    ['BooksTab', 'Books', 'کتابیں', 'book', 'book-outline'],
    ['GroupsTab', 'Groups', 'گروپس', 'chatbubbles', 'chatbubbles-outline'],
    ['OrdersTab', 'Orders', 'آرڈرز', 'receipt', 'receipt-outline'],
    ['InsightsTab', 'Insights', 'جائزہ', 'bar-chart', 'bar-chart-outline'],
    ['AccountTab', 'Account', 'اکاؤنٹ', 'person-circle', 'person-circle-outline'],
  ])('%s: titles and icons', (name, en, ur, focused, idle) => {
    // Looked up in the manager's list because that one holds all five tabs; with `false` the
    // InsightsTab row would find nothing.
    const tab = homeTabsFor(true).find((one) => one.name === name)!;
    expect(tab.title).toEqual({ en, ur });
    expect(tab.icon).toEqual({ focused, idle });
  });
});
