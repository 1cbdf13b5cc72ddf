/*
 * Takes a reader from a book or offer id to a held order, in three layers. The outermost loads the
 * shop and the item, the middle one swaps the form for a notice while booking is impossible, and
 * the innermost holds the form and sends the reservation. The request key and the draft live in
 * the outermost layer and travel down as one visit, so they outlast the form being unmounted.
 * Amounts, limits and the address come from the plain functions in bookingForm, fed with the
 * form's values. A reservation that succeeds replaces this screen with the order's page.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useEffect, useRef, useState } from 'react';
import { useController, useForm, useWatch, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import {
  LoadFailure,
  Loading,
  useJob,
  useLocalizedErrors,
  useQueryError,
} from '../../app/requests';
import { useShop, useShopSession } from '../../app/shop';
import { bookingBlocker, bookingCatalogueOptions } from '../../core/booking/bookingRules';
import { validQuantityText } from '../../core/numbers/numberText';
import type { Book, Promotion, Shop } from '../../core/v1/records';
import { FormInput, FormLocationFields, FormPhoneInput } from '../../ui/form';
import { locationTexts } from '../../ui/form/locationRules';
import { Banner, Btn, Card, ChoiceList, Detail, Empty, Icon, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { holdText } from '../orderStates';
import {
  bookingTotals,
  deliveryAddressOf,
  fulfilmentOptions,
  initialBookingForm,
  maxQuantity,
  paymentAccountOf,
  quantityOf,
  resumedBookingForm,
  type BookingForm,
} from './bookingForm';

export interface BookingProps {
  route: {
    key: string;
    params?: { promotionId?: string; bookId?: string; id?: string; shopId?: string };
  };
}

/** What the screen shows of the thing being booked, a book or one set of an offer. */
interface Booked {
  title: string;
  /**
   * Price of one copy, or of one whole set when the item is an offer; the totals multiply it by
   * the quantity either way.
   */
  selling_price: number;
  /**
   * Copies or sets left. It caps the quantity together with the shop's own maximum, and at 0 or
   * below the form is not drawn.
   */
  available: number;
}

/**
 * What one visit of the route keeps while its form comes and goes (the form is not drawn while
 * bookings are unavailable): the request key and what the reader typed.
 */
interface BookingVisit {
  /** One key for the whole visit: every press repeats it, so a reservation whose reply was lost
   * is not made twice, also after the shop paused and resumed bookings in between. */
  requestKey: string;
  /**
   * Null until the form has been unmounted once. The form's cleanup writes it, and the next mount
   * reads it for its default values.
   */
  draft: { current: BookingForm | null };
}

/**
 * A reader reserves copies of one book or sets of one offer, for pickup or delivery. The server
 * holds the new order for the shop's hold time; the order page then takes over.
 */
export function Booking({ route }: BookingProps) {
  const params = route.params ?? {};
  // Presence decides, not content: an empty promotionId still counts as an offer, wins over bookId
  // in the next line and ends in the load failure below.
  const isOffer = params.promotionId !== undefined;
  const itemId = params.promotionId ?? params.bookId ?? params.id ?? '';
  const { api, queryKey, shopId } = useShop();
  const profileId = useShopSession().identity?.id ?? '';
  const { tr } = useUI();
  // The initialiser function runs when the component mounts, so re-renders keep the same key. A
  // plain randomUUID() call in the body would give each render, and so each press, a new one.
  const [requestKey] = useState(() => randomUUID());
  // A ref and not state, because it is written while the form is unmounting and nothing has to be
  // drawn again for it.
  const draft = useRef<BookingForm | null>(null);

  const shop = useQuery({ queryKey: queryKey('shop'), queryFn: () => api.shop.get() });
  const catalogue = bookingCatalogueOptions<Book, Promotion>(
    api,
    profileId,
    itemId,
    isOffer,
    shopId,
  );
  const item = useQuery({
    // The book page's and the offer page's key in this scope, so all three share one record.
    queryKey: queryKey(isOffer ? 'promotion' : 'book', itemId),
    queryFn: catalogue.queryFn,
    select: catalogue.select,
    enabled: itemId !== '',
  });
  // One error at a time: the item's is passed on when the shop query has none.
  useQueryError(shop.error ?? item.error);

  // Serves both the retry button and the page's refresh. By default refetch resolves even when the
  // request fails, so callers need no catch; the failure arrives through the queries' error
  // fields.
  const refetch = () => Promise.all([shop.refetch(), item.refetch()]);
  const title = tr('Book your copy', 'اپنی کاپی بک کریں');

  // This has to come before the pending test. With an empty id the item query is disabled, and a
  // disabled query without data stays pending, so the page would show the loader for good.
  if (itemId === '') {
    return (
      <Page title={title} back>
        <LoadFailure />
      </Page>
    );
  }
  // Pending means that no data has arrived yet. A refetch of records already loaded does not
  // count, so refreshing leaves the form mounted with what was typed.
  if (shop.isPending || item.isPending) {
    return (
      <Page title={title} back>
        <Loading />
      </Page>
    );
  }
  // Reached when a first load failed. If a later refetch fails, the earlier data is still there
  // and the screen goes on with it.
  if (!shop.data || !item.data) {
    return (
      <Page title={title} back>
        <LoadFailure retry={() => void refetch()} />
      </Page>
    );
  }
  // The visit object is new at each render, but the key and the ref inside it stay the same, so
  // effects that depend on the ref do not run again because of it.
  return (
    <BookingPage
      shop={shop.data}
      item={item.data}
      isOffer={isOffer}
      itemId={itemId}
      title={title}
      onRefresh={refetch}
      visit={{ requestKey, draft }}
    />
  );
}

/**
 * Both inner layers take these same props; the middle one passes them on unchanged once nothing
 * blocks the booking.
 */
interface BookingPageProps {
  visit: BookingVisit;
  shop: Shop;
  item: Booked;
  isOffer: boolean;
  itemId: string;
  title: string;
  onRefresh: () => Promise<unknown>;
}

function BookingPage({ visit, shop, item, isOffer, itemId, title, onRefresh }: BookingPageProps) {
  const navigation = useNavigation();
  const { tr } = useUI();

  // Worked out at each render from the loaded records, so a refresh can block or unblock the page.
  // The first reason that applies wins: maintenance, then another blocker of the shop, then no
  // stock.
  const blocker = bookingBlocker(shop);
  let blocked: string | null = null;
  if (blocker === 'maintenance') {
    blocked = tr(
      'The shop is under maintenance. Please check back soon.',
      'دکان کی مرمت جاری ہے۔ براہ کرم کچھ دیر بعد دیکھیں۔',
    );
  } else if (blocker) {
    blocked = tr(
      'This shop is not taking bookings right now. Please check back later.',
      'یہ دکان اس وقت بکنگ نہیں لے رہی۔ براہ کرم بعد میں دیکھیں۔',
    );
  } else if (!(item.available > 0)) {
    // The negated comparison catches a missing or NaN count as well as 0 and below, which
    // available <= 0 would let through to the form.
    blocked = tr(
      'All copies are reserved or sold right now. Please check back later.',
      'اس وقت تمام کاپیاں بک یا فروخت ہو چکی ہیں۔ براہ کرم بعد میں دیکھیں۔',
    );
  }

  // Returning this page in place of the form unmounts the form, and its cleanup stores the draft.
  // When a refresh lifts the block, the form mounts again and starts from that draft.
  if (blocked) {
    return (
      <Page title={title} back onRefresh={onRefresh}>
        <ItemCard item={item} isOffer={isOffer} />
        <Empty
          icon="pause-circle-outline"
          title={tr('Bookings unavailable', 'بکنگ دستیاب نہیں')}
          body={blocked}
          action={tr('Back to the book', 'کتاب پر واپس جائیں')}
          onPress={() => navigation.goBack()}
        />
      </Page>
    );
  }
  return (
    <BookingFormPage
      visit={visit}
      shop={shop}
      item={item}
      isOffer={isOffer}
      itemId={itemId}
      title={title}
      onRefresh={onRefresh}
    />
  );
}

/**
 * Mounted only while the shop takes bookings and stock is left. Checks happen in two places: the
 * rules on the fields run on blur and on submit, and the delivery check for phone and city runs in
 * the submit handler.
 */
function BookingFormPage({
  visit,
  shop,
  item,
  isOffer,
  itemId,
  title,
  onRefresh,
}: BookingPageProps) {
  const navigation = useNavigation();
  const { api, shopId } = useShop();
  const identity = useShopSession().identity;
  const { tr, money } = useUI();
  const job = useJob();
  const { requestKey, draft } = visit;

  // Default values count at mount only, so a shop record refreshed later does not overwrite what
  // was typed. A null draft makes resumedBookingForm return null, and the form then starts from
  // the account.
  const form = useForm<BookingForm>({
    defaultValues: resumedBookingForm(draft.current, shop) ?? initialBookingForm(shop, identity),
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  // The visit keeps what was typed when the form goes away while bookings are unavailable.
  useEffect(
    () => () => {
      // Read inside the cleanup, not when the effect starts, so the draft gets the last values. By
      // default react-hook-form also keeps those of delivery fields that are hidden at that
      // moment.
      draft.current = form.getValues();
    },
    [draft, form],
  );
  // The rules return finished text, so a stored error keeps the language it was made in.
  // Validating the given fields again builds their messages anew.
  useLocalizedErrors(form.formState.errors, (fields) =>
    form.trigger(fields as (keyof BookingForm)[]),
  );

  const options = fulfilmentOptions(shop);
  // useWatch redraws the page when the value changes, so the delivery fields, pickup note and
  // totals follow the choice at once, without waiting for the blur that runs the rules.
  const fulfilment = useWatch({ control: form.control, name: 'fulfilment' });
  const quantityText = useWatch({ control: form.control, name: 'quantity' });

  // A shop whose methods change under the screen to a single one gets it chosen, once empty.
  const onlyOption = options.length === 1 ? options[0] : undefined;
  useEffect(() => {
    // Only an empty choice is filled; a method already picked stays. With two methods or none,
    // onlyOption is undefined and nothing happens.
    if (onlyOption && form.getValues('fulfilment') === '') form.setValue('fulfilment', onlyOption);
  }, [onlyOption, form]);

  // The smaller of the shop's limit and the stock: a limit of 5 with 3 copies left gives 3. It
  // feeds the label, the rule and its message, so the three agree after a refresh.
  const most = maxQuantity(shop.max_booking_quantity, item.available);
  const quantity = quantityOf(quantityText);
  // For display only: the reservation sends the count and no price. Two copies at 1200 with a
  // delivery charge of 250 show 2400, 250 and 2650. An emptied quantity counts as 0, so the same
  // delivery then shows 250.
  const totals = bookingTotals(item.selling_price, quantity, fulfilment, shop.delivery_charge);
  const delivery = fulfilment === 'delivery';

  // handleSubmit calls this only after the rules of the mounted fields pass. For delivery, phone
  // and city are checked here too, and both are marked before returning, so the reader sees both
  // gaps after one press.
  const reserve = form.handleSubmit(async (values) => {
    if (values.fulfilment === 'delivery') {
      let missing = false;
      if (values.phone.trim() === '') {
        form.setError('phone', {
          message: tr('Phone is required for delivery.', 'ترسیل کے لیے فون نمبر ضروری ہے۔'),
        });
        missing = true;
      }
      if (values.city.trim() === '') {
        form.setError('city', {
          message: tr(locationTexts.cityRequired.en, locationTexts.cityRequired.ur),
        });
        missing = true;
      }
      if (missing) return;
    }
    // The rule on the choice already refuses an empty method; the test below also narrows the
    // type. The constant is needed because TypeScript does not carry a narrowed property into the
    // async callback.
    const fulfilled = values.fulfilment;
    if (fulfilled === '') return;
    // Filled inside the job and read after it, since job.run's result is used only to tell whether
    // the work went through.
    let orderId: string | null = null;
    const done = await job.run(async () => {
      // An unblocked shop always has an enabled account; without one the server refuses.
      const account = paymentAccountOf(shop) ?? '';
      // Null for pickup, even when delivery fields filled in earlier still hold text.
      const address = deliveryAddressOf(values);
      // Read from the submitted values by the same function as the preview, so digits typed in
      // Urdu count alike: "۳" is sent as 3.
      const count = quantityOf(values.quantity);
      // Both calls take the same arguments; what differs is whether itemId names an offer and
      // count means sets, or a book and copies.
      const created = isOffer
        ? await api.orders.reservePromotion(itemId, count, fulfilled, account, address, requestKey)
        : await api.orders.reserveBook(itemId, count, fulfilled, account, address, requestKey);
      orderId = created.id;
    });
    // After a failure the form stays as it was, ready for another press with the same key.
    // Replacing instead of pushing takes this screen off the stack, so going back from the order
    // does not land on a form already used.
    if (done && orderId !== null) {
      // The order page opens in this screen's shop, whichever route it was taken from.
      navigation.dispatch(
        StackActions.replace('OrderDetail', shopId ? { id: orderId, shopId } : { id: orderId }),
      );
    }
  });

  // Presses are ignored while a reservation is running. If two did get through, both would carry
  // the same request key.
  const press = () => {
    if (job.busy) return;
    void reserve();
  };

  const quantityMessage = tr(`Choose 1 to ${most}.`, `1 سے ${most} تک منتخب کریں۔`);
  // One of the two texts is enough for the banner, and a null in the other becomes undefined,
  // which leaves that part out. With both null or empty there is no banner.
  const pickupNote =
    fulfilment === 'pickup' && (shop.pickup_address || shop.pickup_instructions) ? (
      <Banner tone="info" icon="storefront-outline" title={shop.pickup_address ?? undefined}>
        {shop.pickup_instructions ?? undefined}
      </Banner>
    ) : null;

  return (
    <Page
      title={title}
      back
      onRefresh={onRefresh}
      footer={
        <Btn
          title={tr(`Reserve · ${money(totals.total)}`, `بک کریں · ${money(totals.total)}`)}
          icon="time-outline"
          loading={job.busy}
          onPress={press}
        />
      }
    >
      <ItemCard item={item} isOffer={isOffer} />

      <View style={styles.fields}>
        <FormInput
          control={form.control}
          name="quantity"
          rules={{ validate: (text) => validQuantityText(text, { max: most }) || quantityMessage }}
          label={
            isOffer
              ? tr(`Sets (up to ${most})`, `سیٹ (زیادہ سے زیادہ ${most})`)
              : tr(`Copies (up to ${most})`, `کاپیاں (زیادہ سے زیادہ ${most})`)
          }
          placeholder="1"
          keyboardType="number-pad"
          maxLength={10}
        />
        <FulfilmentChoice
          control={form.control}
          options={options}
          deliveryCharge={money(shop.delivery_charge)}
        />
        {pickupNote}
        {delivery ? <DeliveryFields control={form.control} /> : null}
      </View>

      <Card>
        <Detail label={`${quantity} × ${money(item.selling_price)}`} value={money(totals.line)} />
        {totals.delivery !== null ? (
          <Detail label={tr('Delivery', 'ترسیل')} value={money(totals.delivery)} />
        ) : null}
        <Detail label={tr('Total', 'کل')} value={money(totals.total)} strong />
      </Card>

      <Banner tone="info" icon="time-outline" title={tr('How payment works', 'ادائیگی کا طریقہ')}>
        {tr(
          `After you reserve, the shop's account details appear on your order. Send the payment and upload a screenshot of the receipt within ${holdText(shop.booking_hold_seconds, tr)}, or the reservation is released.`,
          `بکنگ کے بعد دکان کے اکاؤنٹ کی تفصیل آپ کے آرڈر پر نظر آئے گی۔ ${holdText(shop.booking_hold_seconds, tr)} کے اندر ادائیگی بھیجیں اور رسید کا اسکرین شاٹ اپ لوڈ کریں، ورنہ بکنگ ختم ہو جائے گی۔`,
        )}
      </Banner>
    </Page>
  );
}

/**
 * Shared by the form and the unavailable notice, so the reader still sees which item is meant when
 * booking is blocked.
 */
function ItemCard({ item, isOffer }: { item: Booked; isOffer: boolean }) {
  const { c, row, tr, money } = useUI();
  return (
    <Card>
      <View style={[styles.item, { flexDirection: row }]}>
        <Icon name={isOffer ? 'pricetags' : 'book'} size={28} color={c.primary} />
        <View style={styles.grow}>
          <Txt variant="headline" lines={2}>
            {item.title}
          </Txt>
          <Txt variant="subhead" color={c.textSecondary} tabular>
            {isOffer
              ? tr(`${money(item.selling_price)} per set`, `${money(item.selling_price)} فی سیٹ`)
              : tr(`${money(item.selling_price)} each`, `${money(item.selling_price)} فی کاپی`)}
          </Txt>
        </View>
      </View>
    </Card>
  );
}

/**
 * Shows just the methods it is given. Where the shop has neither, the list is empty and the rule
 * below keeps the form from being submitted.
 */
function FulfilmentChoice({
  control,
  options,
  deliveryCharge,
}: {
  control: Control<BookingForm>;
  options: readonly string[];
  deliveryCharge: string;
}) {
  const { tr } = useUI();
  const required = tr('Choose pickup or delivery.', 'وصولی یا ترسیل منتخب کریں۔');
  const { field, fieldState } = useController({
    control,
    name: 'fulfilment',
    rules: { validate: (value) => value !== '' || required },
  });
  // Whatever is not pickup is drawn as delivery with its charge, so a further method would need a
  // branch of its own here.
  const choices = options.map((option) =>
    option === 'pickup'
      ? { value: 'pickup', label: tr('Shop pickup', 'دکان سے وصولی') }
      : {
          value: 'delivery',
          label: tr('Courier delivery', 'کورئیر ڈیلیوری'),
          description: tr(`Delivery charge ${deliveryCharge}`, `ترسیل کا خرچ ${deliveryCharge}`),
        },
  );
  return (
    <ChoiceList
      label={tr('How you receive your books', 'آپ کتابیں کیسے وصول کریں گے')}
      options={choices}
      value={field.value === '' ? undefined : field.value}
      onChange={(value) => {
        field.onChange(value);
        // The form validates on blur, so a choice has to report one itself. Coming after onChange,
        // it checks the new value and clears the "choose" message at once; without it the message
        // would stay until the next submit.
        field.onBlur();
      }}
      error={fieldState.error?.message}
    />
  );
}

/**
 * Mounted only while delivery is chosen. react-hook-form skips the rules of unmounted fields, so
 * an empty address does not hold up a pickup. The fields marked optional carry no rule, and
 * deliveryAddressOf sends them as null when blank.
 */
function DeliveryFields({ control }: { control: Control<BookingForm> }) {
  const { tr } = useUI();
  // The name needs two characters after trimming, so " A " counts as one and is refused. The
  // address needs one character that is not a space.
  const nameMessage = tr('Enter a name.', 'نام لکھیں۔');
  const addressMessage = tr('Enter the address.', 'پتہ لکھیں۔');
  return (
    <>
      <FormInput
        control={control}
        name="recipient_name"
        rules={{ validate: (text) => text.trim().length >= 2 || nameMessage }}
        label={tr('Recipient name', 'وصول کنندہ کا نام')}
        placeholder={tr('Full name of the person receiving', 'وصول کرنے والے کا پورا نام')}
        autoCapitalize="words"
        maxLength={120}
      />
      <FormPhoneInput control={control} name="phone" required />
      <FormLocationFields
        control={control}
        countryName="country"
        cityName="city"
        regionName="region"
        required
      />
      <FormInput
        control={control}
        name="address"
        rules={{ validate: (text) => text.trim() !== '' || addressMessage }}
        label={tr('Street address', 'گلی کا پتہ')}
        placeholder={tr('House number, street, area', 'مکان نمبر، گلی، علاقہ')}
        maxLength={250}
      />
      <FormInput
        control={control}
        name="address2"
        label={tr('Apartment / landmark (optional)', 'اپارٹمنٹ / نشانی (اختیاری)')}
        placeholder={tr('e.g. Near the main market', 'مثلاً مین بازار کے قریب')}
        maxLength={250}
      />
      <FormInput
        control={control}
        name="postal"
        label={tr('Postal code (optional)', 'پوسٹل کوڈ (اختیاری)')}
        placeholder={tr('e.g. 54000', 'مثلاً 54000')}
        maxLength={30}
      />
      <FormInput
        control={control}
        name="notes"
        label={tr('Delivery instructions (optional)', 'ترسیل کی ہدایات (اختیاری)')}
        placeholder={tr('e.g. Call before arriving', 'مثلاً آنے سے پہلے کال کریں')}
        multiline
        maxLength={1000}
      />
    </>
  );
}

const styles = StyleSheet.create({
  fields: { gap: space.lg },
  item: { alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: space.xxs },
});
