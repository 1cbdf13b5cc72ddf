/*
 * Checks the rules that turn the settings form into a saved shop, first on the bare function and
 * then through the running app. The table feeds shopFromDraft small changes to one valid shop. The
 * screen tests open the app as the seller, edit fields by label, press save and read the store,
 * which covers the draft, the refusal and the way back. Each test has a store of its own, but the
 * navigation ref is shared by the module.
 */
import { AppIcons } from '../../ui/icons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PreviewShop } from '../model';
import { previewNavigationRef } from '../shell/PreviewApp';
import { press, showPreview } from './previewApp.fixture';
import { shopFromDraft } from './ShopSettings';

beforeAll(() => AppIcons.loadFont());

const shop: PreviewShop = {
  name: 'Quillbarrow Books',
  description: '',
  address: 'Shop 7',
  phone: '',
  deliveryCharge: 200,
  pickup: true,
  delivery: true,
  paused: false,
};
/**
 * The charge is a separate argument because a draft holds it as text; it is set last so that it
 * replaces the numeric 200 of the shop.
 */
const draft = (change: Partial<Omit<PreviewShop, 'deliveryCharge'>>, charge: string) => ({
  ...shop,
  ...change,
  deliveryCharge: charge,
});

test.each<[string, Partial<PreviewShop>, string, number | null]>([
  ['a blank charge', {}, '  ', 0],
  ['a charge with a fraction', {}, ' 199.5 ', 199.5],
  ['a negative charge', {}, '-5', null],
  ['a charge that is no number', {}, 'free', null],
  ['a blank name', { name: '   ' }, '200', null],
  ['pickup on without an address', { address: ' ' }, '200', null],
  [
    'pickup and delivery both off, no address',
    { address: '', pickup: false, delivery: false },
    '200',
    200,
  ],
])('%s', (_, change, charge, saved) => {
  // A refused draft is null, which ends up as null here, while a charge of 0 passes through ??
  // unchanged; with || it would look like a refusal.
  expect(shopFromDraft(draft(change, charge))?.deliveryCharge ?? null).toBe(saved);
});

async function openSettings(language: 'en' | 'ur' = 'en') {
  const shown = await showPreview({ kept: { role: 'seller', language } });
  await act(async () => previewNavigationRef.navigate('ShopSettings'));
  return shown;
}

describe('the shop settings screen', () => {
  test.each([
    ['en', 'Currency', 'Timezone'],
    ['ur', 'کرنسی', 'ٹائم زون'],
  ] as const)('in %s the two fixed lines', async (language, currency, zone) => {
    await openSettings(language);
    expect(screen.getByText(currency)).toBeOnTheScreen();
    expect(screen.getByText('PKR')).toBeOnTheScreen();
    expect(screen.getByText(zone)).toBeOnTheScreen();
    expect(screen.getByText('Asia/Karachi')).toBeOnTheScreen();
  });

  test('texts are stored as typed and a blank charge as 0; a bad charge is refused', async () => {
    const { store } = await openSettings();
    fireEvent.changeText(screen.getByLabelText('Delivery charge (Rs.)'), '-1');
    // Typing has changed the draft alone. The data is compared by identity below, so a refused
    // save may not even replace the object.
    const kept = store.getState().data;
    await press('Save settings');
    expect(
      screen.getByText('Check the shop name, pickup address and delivery charge.'),
    ).toBeOnTheScreen();
    expect(store.getState().data).toBe(kept);

    // The refused save left the screen open, so the same form is edited further and the blank
    // replaces the earlier -1.
    fireEvent.changeText(screen.getByLabelText('Description'), '  Books for all  ');
    fireEvent.changeText(screen.getByLabelText('Contact number'), ' call us, ask for Sana ');
    fireEvent.changeText(screen.getByLabelText('Delivery charge (Rs.)'), ' ');
    await press('Save settings');
    expect(store.getState().data.shop).toMatchObject({
      description: '  Books for all  ',
      phone: ' call us, ask for Sana ',
      deliveryCharge: 0,
    });
    expect(previewNavigationRef.getCurrentRoute()?.name).not.toBe('ShopSettings');
  });

  test('pausing bookings disables "Reserve for 5 minutes"', async () => {
    const { store } = await openSettings();
    await act(async () => {
      // The label may sit on more than one node, so the one with the switch role gets the event.
      fireEvent(
        screen
          .getAllByLabelText('Pause new bookings')
          .find((node) => node.props.accessibilityRole === 'switch')!,
        'valueChange',
        true,
      );
    });
    // The switch writes to the draft; the store follows at the save.
    expect(store.getState().data.shop.paused).toBe(false);
    await press('Save settings');
    expect(store.getState().data.shop.paused).toBe(true);
    await act(async () => store.getState().setRole('buyer'));
    await act(async () => previewNavigationRef.navigate('Booking', { bookId: 'b1' }));
    expect(screen.getByRole('button', { name: 'Reserve for 5 minutes' })).toBeDisabled();
  });
});
