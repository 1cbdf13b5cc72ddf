/*
 * Takes a buyer from a book or offer id in the route to a stored order, then on to the payment
 * screen. Booking looks the target up in the store and mounts BookingForm when it exists. The form
 * keeps the buyer's choices in local state, while prices, stock and shop settings come from the
 * store's current data on every render. bookingTotals turns the two into the summary, and reserve
 * checks the input, sends one request to the store and swaps the screen for Payment.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { validPhone } from '../../core/profile';
import { PhoneInput } from '../../ui/form';
import type { IconName } from '../../ui/kit/Icon';
import { corner, space } from '../../ui/theme';
import {
  Btn,
  Card,
  Detail,
  ErrorBox,
  Icon,
  Input,
  Page,
  Quantity,
  Section,
  Select,
  Separator,
  Tap,
  Txt,
  useUI,
} from '../components';
import { LocationFields } from '../fields/LocationFields';
import type {
  PreviewAddress,
  PreviewBookingRequest,
  PreviewData,
  PreviewMethod,
  PreviewUser,
} from '../model';
import { multiplyMoney, subtractMoney, sumMoney } from '../money';
import { bookAvailable, offerAvailability, offerSubtotal, offerTotal, uid } from '../rules';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewActor, usePreviewStore } from '../store';

type Props = NativeStackScreenProps<PreviewStackParamList, 'Booking'>;

/**
 * The parts satisfy total = books - discount + delivery. Here books is the price before the
 * offer's reduction, not the reduced one.
 */
export interface BookingTotals {
  books: number;
  /**
   * A positive amount to take off. The summary puts its own minus sign in front and hides the row
   * at 0.
   */
  discount: number;
  delivery: number;
  total: number;
}

/** What a booking of this many copies or sets costs, as the store will write it. */
export function bookingTotals(
  data: PreviewData,
  target: { bookId?: string; promotionId?: string },
  quantity: number,
  method: PreviewMethod,
): BookingTotals {
  // Either lookup may find nothing. If neither applies, books and discount stay 0 and the total is
  // just the delivery charge.
  const offer = data.promotions.find((entry) => entry.id === target.promotionId);
  const book = data.books.find((entry) => entry.id === target.bookId);
  let books = 0;
  let discount = 0;
  // A found offer wins when both ids are given. With a promotionId that matches no offer, the book
  // branch still gets its turn.
  if (target.promotionId !== undefined && offer) {
    const subtotal = offerSubtotal(offer);
    books = multiplyMoney(subtotal, quantity);
    // The saving is worked out for one set, then multiplied. With a subtotal of 1,000, an offer
    // total of 800 and 3 sets, books is 3,000 and discount is 600.
    discount = multiplyMoney(subtractMoney(subtotal, offerTotal(offer)), quantity);
  } else if (book) {
    books = multiplyMoney(book.price, quantity);
  }
  // Charged once per booking, whatever the quantity.
  const delivery = method === 'delivery' ? data.shop.deliveryCharge : 0;
  // sumMoney adds its entries, so the discount goes in negated: 3,000, -600 and a charge of 200
  // make 2,600.
  return { books, discount, delivery, total: sumMoney([books, -discount, delivery]) };
}

/** The delivery address as the person starts it: their own name, phone and place. */
function startingAddress(person: PreviewUser | undefined): PreviewAddress {
  // Country uses || so that an empty string also falls back to 'PK'. The ?? on the other fields
  // replaces just null and undefined. The street and postal fields start empty because nothing is
  // taken for them from the user record.
  return {
    name: person?.name ?? '',
    phone: person?.phone ?? '',
    country: person?.country || 'PK',
    city: person?.city ?? '',
    region: person?.region ?? '',
    postalCode: '',
    line1: '',
    line2: '',
  };
}

/**
 * Text made of spaces alone counts as blank, so it can't satisfy a required field.
 */
const blank = (text: string) => text.trim() === '';

/** A buyer reserves copies of a book or sets of an offer under a five-minute hold. */
export function Booking({ navigation, route }: Props) {
  const { tr } = useUI();
  // The params may be undefined. Both ids are then undefined too, no entry matches, and the
  // not-available page shows.
  const { bookId, promotionId } = route.params ?? {};
  // A promotionId decides the lookup by itself, even if a bookId came along with it.
  const found = usePreview((state) =>
    promotionId !== undefined
      ? state.data.promotions.some((entry) => entry.id === promotionId)
      : state.data.books.some((entry) => entry.id === bookId),
  );
  if (!found) return <NotAvailablePage title={tr('Book your books', 'اپنی کتابیں بک کریں')} />;
  return <BookingForm navigation={navigation} bookId={bookId} promotionId={promotionId} />;
}

/**
 * Kept apart from Booking because of its hooks: after that component's early return they would run
 * on some renders and not on others, which React forbids. Local state lasts as long as this
 * component stays mounted.
 */
function BookingForm({
  navigation,
  bookId,
  promotionId,
}: {
  navigation: Props['navigation'];
  bookId?: string;
  promotionId?: string;
}) {
  const { c, row, tr, txt, money, language } = useUI();
  const store = usePreviewStore();
  const actor = usePreviewActor();
  const data = usePreview((state) => state.data);
  // The initializer runs once, at mount, and reads the store directly. Later changes to the user
  // record or shop settings therefore don't overwrite what the buyer has typed or picked.
  const [initial] = useState(() => {
    const kept = store.getState().data;
    const person = kept.users.find((user) => user.id === actor);
    // Pickup is preferred when the shop offers it. The account is the first enabled one, or ''
    // when there is none, which reserve refuses.
    return {
      method: (kept.shop.pickup ? 'pickup' : 'delivery') as PreviewMethod,
      address: startingAddress(person),
      accountId: kept.accounts.find((account) => account.enabled)?.id ?? '',
    };
  });
  // One key for the screen's whole life: a press after a refusal books under it again.
  const [requestKey] = useState(uid);
  const [quantity, setQuantity] = useState(1);
  const [method, setMethod] = useState<PreviewMethod>(initial.method);
  const [address, setAddress] = useState<PreviewAddress>(initial.address);
  const [accountId, setAccountId] = useState(initial.accountId);
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while submitting changes with the next render. Two quick presses could
  // both see submitting as false, but the second already finds busy.current true.
  const busy = useRef(false);

  const offer = data.promotions.find((entry) => entry.id === promotionId);
  const book = data.books.find((entry) => entry.id === bookId);
  // At this moment; the shell's sweep redraws the screen when a hold lapses.
  const available = offer
    ? offerAvailability(data, offer)
    : book
      ? bookAvailable(data, book.id)
      : 0;
  // Derived on each render rather than stored, so the summary can't lag behind the quantity, the
  // method or a changed price.
  const totals = bookingTotals(data, { bookId, promotionId }, quantity, method);
  const shop = data.shop;
  const accounts = data.accounts.filter((account) => account.enabled);
  // Merges into the latest address through the updater form. Two changes before the next render,
  // say country and then city, both survive; spreading the rendered address would lose the first.
  const change = (part: Partial<PreviewAddress>) =>
    setAddress((current) => ({ ...current, ...part }));

  // Works in three stages: drop a repeated press, refuse incomplete input with a message, then
  // submit. The first two end before anything reaches the store.
  const reserve = async () => {
    if (busy.current) return;
    // Applies to delivery alone, so pickup goes through with an empty address. Region, postal code
    // and the second address line aren't required. The blank test on the phone refuses spaces
    // whatever validPhone answers.
    if (
      method === 'delivery' &&
      (blank(address.name) ||
        blank(address.city) ||
        blank(address.line1) ||
        blank(address.phone) ||
        !validPhone(address.phone))
    ) {
      setError(
        tr(
          'Add the recipient name, valid phone number, city and street address.',
          'وصول کنندہ کا نام، درست فون نمبر، شہر اور مکمل پتہ شامل کریں۔',
        ),
      );
      return;
    }
    // '' means no enabled account was found when the form mounted.
    if (accountId === '') {
      setError(
        tr(
          'No payment method is available. Contact the shop.',
          'ادائیگی کا طریقہ دستیاب نہیں۔ دکان سے رابطہ کریں۔',
        ),
      );
      return;
    }
    // Set after the checks, so a refusal above leaves the button usable, and before the await, so
    // no second press can slip in while the store works.
    busy.current = true;
    setSubmitting(true);
    // Carries one target: promotionId when an offer was found, bookId otherwise. For pickup the
    // address key is left out altogether, even if the buyer had filled the fields in before
    // switching.
    const request: PreviewBookingRequest = {
      buyerId: actor,
      ...(offer ? { promotionId } : { bookId }),
      quantity,
      paymentAccountId: accountId,
      method,
      ...(method === 'delivery' ? { address } : {}),
      requestKey,
    };
    try {
      const order = await store.getState().book(request);
      // Replacing the screen means that going back from Payment doesn't return to this form and
      // its already used requestKey. busy and submitting stay set here because the form is
      // leaving.
      navigation.replace('Payment', { id: order.id });
    } catch (failure) {
      // Urdu gets one fixed sentence for every failure. Other languages show the thrown Error's
      // own message, or the fallback when the thrown value isn't an Error.
      setError(
        language === 'ur'
          ? 'ریزرویشن نہیں ہو سکی۔ دستیابی اور معلومات چیک کریں۔'
          : failure instanceof Error
            ? failure.message
            : 'Could not reserve',
      );
      // Released on failure alone, together with submitting, so the buyer can correct the form and
      // press again.
      busy.current = false;
      setSubmitting(false);
    }
  };

  // Built from the current shop settings, pickup first. With both switched off the list is empty
  // and the whole section is hidden.
  const methods: { method: PreviewMethod; icon: IconName; title: string; detail: string }[] = [];
  if (shop.pickup) {
    methods.push({
      method: 'pickup',
      icon: 'storefront-outline',
      title: tr('Pickup', 'دکان سے وصولی'),
      detail: tr('Free', 'مفت'),
    });
  }
  if (shop.delivery) {
    methods.push({
      method: 'delivery',
      icon: 'car-outline',
      title: tr('Delivery', 'گھر پر ترسیل'),
      detail: money(shop.deliveryCharge),
    });
  }

  // The footer button is disabled when stock drops below the chosen quantity, for example 3 chosen
  // with 2 left, or when the shop is paused. Missing address fields don't disable it; they show up
  // in the ErrorBox after a press. Switching between pickup and delivery unmounts the address
  // inputs but keeps their text, since it lives in this component's state.
  return (
    <Page
      back
      title={tr('Book your books', 'اپنی کتابیں بک کریں')}
      style={styles.content}
      footer={
        <Btn
          title={tr('Reserve for 5 minutes', '۵ منٹ کے لیے محفوظ کریں')}
          disabled={available < quantity || shop.paused}
          loading={submitting}
          onPress={() => void reserve()}
        />
      }
    >
      <Txt variant="title2" weight="bold" role="heading">
        {offer ? txt(offer.title) : book ? txt(book.title) : ''}
      </Txt>
      <Card>
        <View style={[styles.quantityRow, { flexDirection: row }]}>
          <View style={styles.fill}>
            <Txt variant="headline">
              {offer ? tr('Number of sets', 'سیٹوں کی تعداد') : tr('Copies', 'جلدوں کی تعداد')}
            </Txt>
            <Txt variant="footnote" color={c.textSecondary}>
              {tr(`${available} available`, `${available} دستیاب`)}
            </Txt>
          </View>
          <Quantity value={quantity} onChange={setQuantity} max={available} />
        </View>
      </Card>
      {methods.length > 0 ? (
        <>
          <Section
            title={tr('How would you like to receive them?', 'آپ کتابیں کیسے وصول کرنا چاہیں گے؟')}
          />
          <View style={[styles.methods, { flexDirection: row }]}>
            {methods.map((choice) => {
              // Drives both the colours and the checked state. Pressing the chosen tile sets the
              // same method again, so a tile can't be switched off, only exchanged for the other.
              const chosen = choice.method === method;
              return (
                <Tap
                  key={choice.method}
                  label={`${choice.title}, ${choice.detail}`}
                  role="checkbox"
                  checked={chosen}
                  onPress={() => setMethod(choice.method)}
                  style={[
                    styles.method,
                    {
                      backgroundColor: chosen ? c.primarySoft : c.surface,
                      borderColor: chosen ? c.primary : c.border,
                    },
                  ]}
                >
                  <Icon name={choice.icon} size={22} color={chosen ? c.primary : c.textSecondary} />
                  <Txt variant="subhead" weight="semibold">
                    {choice.title}
                  </Txt>
                  <Txt variant="footnote" color={c.textSecondary}>
                    {choice.detail}
                  </Txt>
                </Tap>
              );
            })}
          </View>
        </>
      ) : null}
      {method === 'pickup' ? (
        <Card>
          <Txt variant="headline">{shop.name}</Txt>
          <Txt variant="subhead" color={c.textSecondary}>
            {shop.address}
          </Txt>
        </Card>
      ) : (
        <View style={styles.content}>
          <Input
            label={tr('Recipient name', 'وصول کنندہ کا نام')}
            value={address.name}
            onChangeText={(name) => change({ name })}
          />
          <PhoneInput
            value={address.phone}
            onChange={(phone) => change({ phone })}
            defaultCountry={address.country}
            optional={false}
          />
          <LocationFields
            country={address.country}
            city={address.city}
            region={address.region}
            onCountry={(country) => change({ country })}
            onCity={(city) => change({ city })}
            onRegion={(region) => change({ region })}
          />
          <Input
            label={tr('Street address', 'مکمل پتہ')}
            helperText={tr('House, street and area', 'گھر، گلی اور علاقہ')}
            value={address.line1}
            onChangeText={(line1) => change({ line1 })}
          />
          <Input
            label={tr('Address details · optional', 'پتے کی مزید تفصیل · اختیاری')}
            value={address.line2}
            onChangeText={(line2) => change({ line2 })}
          />
          <Input
            label={tr('Postal code · optional', 'پوسٹل کوڈ · اختیاری')}
            value={address.postalCode}
            onChangeText={(postalCode) => change({ postalCode })}
            maxLength={30}
          />
        </View>
      )}
      <Select
        label={tr('Payment method', 'ادائیگی کا طریقہ')}
        options={accounts.map((account) => ({ value: account.id, label: account.provider }))}
        value={accountId}
        onChange={setAccountId}
      />
      <Card>
        <Detail label={tr('Books', 'کتابیں')} value={money(totals.books)} />
        {totals.discount > 0 ? (
          <Detail
            label={tr('Discount', 'رعایت')}
            value={`\u2212 ${money(totals.discount)}`}
            color={c.primary}
          />
        ) : null}
        <Detail
          label={tr('Delivery', 'ترسیل')}
          value={totals.delivery > 0 ? money(totals.delivery) : tr('Free', 'مفت')}
        />
        <Separator />
        <Detail label={tr('Total', 'کل رقم')} value={money(totals.total)} strong />
      </Card>
      <Txt variant="footnote" color={c.textSecondary}>
        {tr(
          'The payment timer starts after your reservation is confirmed.',
          'ریزرویشن کی تصدیق کے بعد ادائیگی کا وقت شروع ہوگا۔',
        )}
      </Txt>
      <ErrorBox text={error} />
    </Page>
  );
}

/**
 * content spaces both the page and the nested address block, so their gaps match. flex: 1 lets the
 * quantity label take the spare width and gives the method tiles equal shares.
 */
const styles = StyleSheet.create({
  content: { gap: space.lg },
  fill: { flex: 1, gap: space.xxs },
  quantityRow: { alignItems: 'center', gap: space.md },
  methods: { gap: space.md },
  method: {
    flex: 1,
    gap: space.xs,
    padding: space.md,
    borderRadius: corner.lg,
    borderWidth: 1,
  },
});
