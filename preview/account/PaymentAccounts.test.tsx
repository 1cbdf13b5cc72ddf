/*
 * Tests the shop's payment accounts from the completeness check up to their effect on a booking.
 * The screen tests run the whole preview app as the seller, work the editor and the switches by
 * their labels, and compare the store before and after. The last test changes role within the same
 * store, so that the buyer meets the accounts just as the seller left them.
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { previewNavigationRef } from '../shell/PreviewApp';
import { completeAccount } from './PaymentAccounts';
import { press, showPreview } from './previewApp.fixture';

beforeAll(() => AppIcons.loadFont());

/**
 * Opens the accounts as the seller and returns the store with the rest, so that a test can check
 * what was written.
 */
async function openAccounts() {
  const shown = await showPreview({ kept: { role: 'seller' } });
  await act(async () => previewNavigationRef.navigate('PaymentAccounts'));
  return shown;
}

/**
 * Works only while the editor is open, since its inputs are not rendered otherwise. It replaces
 * all three texts and does not save.
 */
const fill = (provider: string, title: string, number: string) => {
  fireEvent.changeText(screen.getByLabelText('Bank / wallet'), provider);
  fireEvent.changeText(screen.getByLabelText('Account title'), title);
  fireEvent.changeText(screen.getByLabelText('Account number / IBAN'), number);
};

// One complete account, then one row for each field left blank. Blanks and a tab count as empty,
// just like no text at all.
test.each([
  [{ provider: 'Bank', title: 'Shop', number: 'PK00' }, true],
  [{ provider: '  ', title: 'Shop', number: 'PK00' }, false],
  [{ provider: 'Bank', title: '', number: 'PK00' }, false],
  [{ provider: 'Bank', title: 'Shop', number: ' \t' }, false],
])('%j is complete: %s', (fields, complete) => {
  expect(completeAccount(fields)).toBe(complete);
});

describe('the accounts screen', () => {
  test('lists the accounts with their numbers unmasked; an incomplete account is refused', async () => {
    const { store } = await openAccounts();
    expect(screen.getByText('Demo Account •••• 4021')).toBeOnTheScreen();
    expect(screen.getByText('Demo Wallet •••• 7788')).toBeOnTheScreen();
    await press('Add account');
    fill('Meezan', ' ', 'PK36');
    // The reference is kept before the press, and toBe then proves that the refused save put no
    // new data in the store.
    const kept = store.getState().data;
    await press('Save account');
    expect(screen.getByText('Complete all account details.')).toBeOnTheScreen();
    expect(store.getState().data).toBe(kept);
    // Cancelling must take away both the message and the inputs, so that the next opening starts
    // without the old complaint.
    await press('Cancel');
    expect(screen.queryByText('Complete all account details.')).toBeNull();
    expect(screen.queryByLabelText('Bank / wallet')).toBeNull();
  });

  test('adds an enabled account, and edits one as typed, leaving orders untouched', async () => {
    const { store } = await openAccounts();
    const orders = store.getState().data.orders;
    await press('Add account');
    fill('Meezan Bank', 'Quillbarrow Books', 'PK36 MEZN 0001');
    await press('Save account');
    // A new account is pushed to the end, hence the last entry. Its id is generated and so is not
    // compared.
    expect(store.getState().data.accounts.at(-1)).toMatchObject({
      provider: 'Meezan Bank',
      title: 'Quillbarrow Books',
      number: 'PK36 MEZN 0001',
      enabled: true,
    });
    expect(screen.getByText('PK36 MEZN 0001')).toBeOnTheScreen();

    // The pattern fixes only the start of the label, because the provider is followed by more text
    // there.
    await press(/^Bank transfer, /);
    expect(screen.getByLabelText('Bank / wallet').props.value).toBe('Bank transfer');
    fireEvent.changeText(screen.getByLabelText('Account number / IBAN'), ' PK11 NEW ');
    await press('Save account');
    // The blanks around the number are still there: they are ignored when checking for
    // completeness but stored as typed.
    expect(store.getState().data.accounts.find((a) => a.id === 'bank')?.number).toBe(' PK11 NEW ');
    // Two accounts to begin with and one added make three, so the edit changed an entry and did
    // not append another.
    expect(store.getState().data.accounts).toHaveLength(3);
    expect(store.getState().data.orders).toEqual(orders);
  });

  test('with every account switched off the booking is refused with its words', async () => {
    const { store } = await openAccounts();
    for (const provider of ['Bank transfer', 'JazzCash']) {
      // Each switch has its own act, so the first change has been applied before the second switch
      // is looked up.
      await act(async () => {
        fireEvent(screen.getByLabelText(`${provider}, enabled`), 'valueChange', false);
      });
    }
    expect(store.getState().data.accounts.map((account) => account.enabled)).toEqual([
      false,
      false,
    ]);
    // The role changes in the running app, without a new start that might bring back other data.
    await act(async () => store.getState().setRole('buyer'));
    await act(async () => previewNavigationRef.navigate('Booking', { bookId: 'b1' }));
    // Counted just before the attempt, so that a refused reservation can be shown to have added no
    // order.
    const orders = store.getState().data.orders.length;
    await press('Reserve for 5 minutes');
    expect(screen.getByText('No payment method is available. Contact the shop.')).toBeOnTheScreen();
    expect(store.getState().data.orders).toHaveLength(orders);
  });
});
