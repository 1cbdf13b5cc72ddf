/*
 * Pins the English and Urdu wording of offers: status badge, sets line, discount and audience
 * block. Most cases run one input through both languages, so a change to either text fails here.
 * Counts of 0, 1 and more are covered separately because the wording changes between them.
 */
import { uiFor } from '../ui/text';
import { audienceSummary, discountText, offerSetsText, offerStatusText } from './offerTexts';

/**
 * The whole UI object is kept, not just tr, because discountText also needs its money formatter.
 */
const en = uiFor('en');
const ur = uiFor('ur');

describe('offer status badge', () => {
  test.each([
    ['active', 'Available', 'دستیاب'],
    ['all_booked', 'All sets booked', 'تمام سیٹ بک ہو چکے'],
    ['ended', 'Ended', 'ختم ہو گئی'],
    ['scheduled', 'Upcoming', 'جلد آنے والی'],
    ['stopped', 'Stopped', 'روک دی گئی'],
    ['archived', 'Archived', 'آرکائیو شدہ'],
  ])('%s reads %p / %p', (status, english, urdu) => {
    expect(offerStatusText(status, en.tr)).toBe(english);
    expect(offerStatusText(status, ur.tr)).toBe(urdu);
  });

  // The last two names are found on ordinary objects through their prototype. A plain lookup would
  // return something that is not a label pair, so offerStatusText asks Object.hasOwn first.
  test.each(['paused', 'hasOwnProperty', '__proto__'])(
    'a status the table lacks (%p) shows as sent',
    (status) => {
      expect(offerStatusText(status, ur.tr)).toBe(status);
    },
  );
});

describe('the sets line', () => {
  // A scheduled offer shows its limit, 20, and ignores the 5 left. An active one shows what is
  // left, and with 0 left it reads the same as all_booked.
  test.each([
    ['scheduled', 20, 5, 'Up to 20 sets when it starts', 'شروع ہونے پر زیادہ سے زیادہ 20 سیٹ'],
    ['active', 20, 0, 'All sets booked', 'تمام سیٹ بک ہو چکے'],
    ['active', 20, 1, '1 set available', '1 سیٹ دستیاب'],
    ['active', 20, 12, '12 sets available', '12 سیٹ دستیاب'],
    ['all_booked', 20, 0, 'All sets booked', 'تمام سیٹ بک ہو چکے'],
  ])('%s, limit %p, %p left', (status, limit, left, english, urdu) => {
    const offer = { status, set_limit: limit, available_sets: left };
    expect(offerSetsText(offer, en.tr)).toBe(english);
    expect(offerSetsText(offer, ur.tr)).toBe(urdu);
  });

  test.each(['ended', 'stopped', 'archived', 'paused'])('%s shows no sets line', (status) => {
    expect(offerSetsText({ status, set_limit: 20, available_sets: 3 }, en.tr)).toBeNull();
  });
});

describe('the discount badge', () => {
  // Percentages are printed as given, so 12.5 keeps its fraction. Flat amounts go through money,
  // which adds the currency word and turns 1500 into 1,500.
  test.each([
    ['percentage', 15, '15% off', '15% رعایت'],
    ['percentage', 12.5, '12.5% off', '12.5% رعایت'],
    ['flat', 200, 'Rs. 200 off', 'روپے 200 کی رعایت'],
    ['flat', 1500, 'Rs. 1,500 off', 'روپے 1,500 کی رعایت'],
  ] as const)('%s %p', (type, value, english, urdu) => {
    const offer = { discount_type: type, discount_value: value };
    expect(discountText(offer, en)).toBe(english);
    expect(discountText(offer, ur)).toBe(urdu);
  });
});

describe('the audience block', () => {
  // Zero reads differently by visibility: a public offer states the count, a targeted one says it
  // has not been shared yet.
  test.each([
    ['public', 0, 'All app users', '0 readers notified'],
    ['public', 1, 'All app users', '1 reader notified'],
    ['public', 42, 'All app users', '42 readers notified'],
    ['targeted', 0, 'Shared groups and people', 'Not shared with anyone yet'],
    ['targeted', 1, 'Shared groups and people', '1 reader notified'],
    ['targeted', 7, 'Shared groups and people', '7 readers notified'],
  ] as const)('%s with %p notified', (visibility, notified, title, detail) => {
    // toMatchObject leaves the footer out of this comparison; the next test checks it.
    const summary = audienceSummary({ visibility, notified }, en.tr);
    expect(summary).toMatchObject({ title, detail });
  });

  test('the footer says who can see it', () => {
    expect(audienceSummary({ visibility: 'public', notified: 0 }, en.tr).footer).toBe(
      'Everyone who can see your shop was notified when you published it.',
    );
    expect(audienceSummary({ visibility: 'targeted', notified: 0 }, en.tr).footer).toBe(
      'Only the groups and people you share it with can see it. Use Share offer to add more.',
    );
  });

  test('in Urdu', () => {
    expect(audienceSummary({ visibility: 'targeted', notified: 0 }, ur.tr)).toMatchObject({
      title: 'شیئر کیے گئے گروپ اور لوگ',
      detail: 'ابھی کسی کے ساتھ شیئر نہیں کی گئی',
    });
    // A count of 3 takes the plural wording, which has its own Urdu noun form.
    expect(audienceSummary({ visibility: 'public', notified: 3 }, ur.tr).detail).toBe(
      '3 قارئین کو اطلاع دی گئی',
    );
  });
});
