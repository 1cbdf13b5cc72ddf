// The sample marketplace, every time counted from the moment it is made, so that holds, offers
// and histories look current whenever it is seeded. Other code relies on these figures: books 1
// to 6 have 13, 7, 12, 7, 0 and 4 free copies, the first offer 7 sets, the second 4, the third
// has ended, the fourth is booked out, and the next order booked is "QB-1055".
import { localDateValue } from '../../core/dates/calendarDates';
import type {
  BilingualText,
  Millis,
  PreviewBook,
  PreviewData,
  PreviewGroup,
  PreviewMessage,
  PreviewOffer,
  PreviewOrder,
  PreviewOrderEvent,
  PreviewOrderItem,
  PreviewRecord,
  PreviewUser,
} from '../model';
import { copy, ruleTexts } from '../rules';

/**
 * Durations are in milliseconds, so they add to and subtract from a Millis value directly. A DAY
 * is a fixed 24 hours of elapsed time, not a calendar day; expense dates go through daysBefore for
 * that reason.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * A domain reserved for examples, used for the people's addresses and for the invite in the Urdu
 * group.
 */
const DOMAIN = 'example.com';

function person(
  id: string,
  name: string,
  initials: string,
  color: string,
  extra: Partial<PreviewUser> = {},
): PreviewUser {
  // The extra fields are spread last, so they can add a role or a place and would also replace a
  // default such as the active state.
  return {
    id,
    name,
    email: `${name.split(' ')[0]!.toLowerCase()}@${DOMAIN}`,
    initials,
    color,
    state: 'active',
    ...extra,
  };
}

/**
 * Authors, publishers, genres and categories share this shape, with the English name beside the
 * Urdu one. Books and expenses point at the id as a plain string, so renaming an id here means
 * changing it in those places too.
 */
function record(id: string, name: string, ur: string): PreviewRecord {
  return { id, name, ur };
}

/**
 * bookOf adds this note to the end of each description. It reads the two strings into new text, so
 * the object itself does not end up inside a book.
 */
const BOOK_NOTE = copy(
  'A selected paperback from our shelves. Ask the shop in the group for edition details.',
  'ہماری الماریوں سے منتخب پیپر بیک۔ ایڈیشن کی تفصیل گروپ میں دکان سے پوچھیں۔',
);

/**
 * Holds what differs from book to book; bookOf fills in the rest. onHand is the stock before
 * copies held by open orders are taken off, so b1 has 14 here while 13 are free.
 */
interface BookSketch {
  id: string;
  title: BilingualText;
  summary: BilingualText;
  authorId: string;
  publisherId: string;
  genreId: string;
  price: number;
  cost: number;
  onHand: number;
  language: 'Urdu' | 'English';
  color: string;
  ink: string;
}

/**
 * Turns a sketch into a live book: the single genre becomes a one-entry list, and the description
 * is the summary and the shared note joined by a space in each language.
 */
function bookOf(sketch: BookSketch): PreviewBook {
  // Title and summary are still the sketch's own objects at this point. The deep copy at the end
  // of makeSeed is what separates them, so a caller that used this result directly could change
  // the sketches for later seeds.
  return {
    id: sketch.id,
    title: sketch.title,
    authorId: sketch.authorId,
    publisherId: sketch.publisherId,
    genreIds: [sketch.genreId],
    price: sketch.price,
    cost: sketch.cost,
    onHand: sketch.onHand,
    color: sketch.color,
    ink: sketch.ink,
    language: sketch.language,
    state: 'live',
    summary: sketch.summary,
    description: {
      en: `${sketch.summary.en} ${BOOK_NOTE.en}`,
      ur: `${sketch.summary.ur} ${BOOK_NOTE.ur}`,
    },
    edition: 'Paperback',
    isbn: '',
  };
}

/**
 * Order matters, because makeSeed picks books out by position. The stock figures are set against
 * the sample orders: b1 and b2 each lose one copy to o1, and b6 loses two to o4. Prices are
 * written again in the offers, and order totals are plain numbers as well, so a new price here has
 * to be carried into both.
 */
const bookSketches: BookSketch[] = [
  {
    id: 'b1',
    title: copy('Shadows of the Ravi', 'راوی کے سائے'),
    summary: copy(
      'Three generations of a Lahore family by the river.',
      'دریا کنارے لاہور کے ایک خاندان کی تین نسلیں۔',
    ),
    authorId: 'nadia',
    publisherId: 'p1',
    genreId: 'fiction',
    price: 1600,
    cost: 1100,
    onHand: 14,
    language: 'Urdu',
    color: '#7A3E2B',
    ink: '#F6E7D2',
  },
  {
    id: 'b2',
    title: copy('The Lantern Seller', 'لالٹین والا'),
    summary: copy(
      'A lantern maker’s last winter in old Karachi.',
      'پرانے کراچی میں لالٹین ساز کی آخری سردیاں۔',
    ),
    authorId: 'kamran',
    publisherId: 'p1',
    genreId: 'fiction',
    price: 1200,
    cost: 780,
    onHand: 8,
    language: 'Urdu',
    color: '#254E58',
    ink: '#F2E9D8',
  },
  {
    id: 'b3',
    title: copy('Small Steps Daily', 'روزانہ چھوٹے قدم'),
    summary: copy(
      'How tiny habits add up to real change.',
      'چھوٹی عادتیں کیسے بڑی تبدیلی بنتی ہیں۔',
    ),
    authorId: 'james',
    publisherId: 'p2',
    genreId: 'growth',
    price: 2200,
    cost: 1450,
    onHand: 12,
    language: 'English',
    color: '#E3B23C',
    ink: '#2B2118',
  },
  {
    id: 'b4',
    title: copy('Money Without Fear', 'بے خوف پیسہ'),
    summary: copy(
      'A plain guide to saving, spending and investing.',
      'بچت، خرچ اور سرمایہ کاری کی سادہ رہنمائی۔',
    ),
    authorId: 'maria',
    publisherId: 'p2',
    genreId: 'business',
    price: 1800,
    cost: 1100,
    onHand: 7,
    language: 'English',
    color: '#2F5D3A',
    ink: '#EDF4E8',
  },
  {
    id: 'b5',
    title: copy('Monsoon Letters', 'برسات کے خط'),
    summary: copy(
      'Letters that cross a border one rainy season.',
      'ایک برسات میں سرحد پار جاتے خطوط۔',
    ),
    authorId: 'nadia',
    publisherId: 'p2',
    genreId: 'fiction',
    price: 1800,
    cost: 1200,
    onHand: 0,
    language: 'Urdu',
    color: '#4B3F72',
    ink: '#EFE9FF',
  },
  {
    id: 'b6',
    title: copy('The Quiet Harbour', 'خاموش بندرگاہ'),
    summary: copy(
      'A lighthouse keeper and the town that forgot her.',
      'ایک لائٹ ہاؤس کی نگہبان اور اسے بھولا ہوا قصبہ۔',
    ),
    authorId: 'ellen',
    publisherId: 'p2',
    genreId: 'fiction',
    price: 1450,
    cost: 900,
    onHand: 6,
    language: 'English',
    color: '#1F3B5A',
    ink: '#E6EEF7',
  },
];

/**
 * Builds a group with nobody muted, banned or restricted. Members are user ids, and unread maps a
 * user id to a stored count; that count is given by the caller and not worked out from the
 * messages, so adding a sample message does not change it.
 */
function group(
  id: string,
  name: BilingualText,
  description: BilingualText,
  initials: string,
  color: string,
  members: string[],
  unread: Record<string, number>,
  extra: Partial<PreviewGroup> = {},
): PreviewGroup {
  // The extra fields come last so that they win over the defaults: the Urdu group replaces its
  // invites, the nonfiction circle its muted list and the summer club its archived flag.
  return {
    id,
    name,
    description,
    initials,
    color,
    members,
    muted: [],
    banned: [],
    restrictions: {},
    archived: false,
    unread,
    inviteVersion: 1,
    invites: [],
    ...extra,
  };
}

/**
 * Takes price and cost from the book but has the line total passed in, because a discount can make
 * it differ from price times quantity. In o4, two copies at 1450 come to 2900, and the line total
 * is 2600 after 300 off.
 */
function item(book: PreviewBook, quantity: number, total: number): PreviewOrderItem {
  // The order line gets its own title object, so a later change to the book's title leaves the
  // line as it was.
  return {
    bookId: book.id,
    title: { ...book.title },
    quantity,
    price: book.price,
    cost: book.cost,
    total,
  };
}

/**
 * These two labels are defined here, while the other sample events take theirs from ruleTexts and
 * so carry the same words as the rules' own texts.
 */
const eventTexts = {
  paymentConfirmed: copy('Payment confirmed', 'ادائیگی کی تصدیق ہو گئی'),
  orderDelivered: copy('Order delivered', 'آرڈر پہنچا دیا گیا'),
};

/**
 * Event ids are given by hand and run from e1 to e6 across all the orders, not afresh within each
 * one, so a new event needs an id that no other order uses.
 */
function history(id: string, label: BilingualText, time: Millis): PreviewOrderEvent {
  // The label is copied because the text constants are module-level objects, and paymentConfirmed
  // labels events in two orders.
  return { id, label: { ...label }, time };
}

/** The local calendar date `days` before the instant. */
function daysBefore(now: Millis, days: number): string {
  // The calendar fields are read in the local time zone, so one instant can give different dates
  // on devices in different zones.
  const instant = new Date(now);
  // A day number of zero or less rolls back into the previous month: 1 March less 3 days asks for
  // day -2, which is 26 February in a common year. Noon keeps the result clear of clock changes
  // around midnight, and stepping by calendar day avoids the 23 and 25 hour days that subtracting
  // DAY would trip over.
  return localDateValue(
    new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() - days, 12),
  );
}

/** A new sample marketplace whose times are counted from `now`. */
export function makeSeed(now: Millis = Date.now()): PreviewData {
  // Each call builds new book objects, though the texts inside them still belong to the sketches
  // until the copy at the end.
  const books = bookSketches.map(bookOf);
  // The cast tells the compiler that six books exist; nothing checks it at run time, and with too
  // few sketches item would throw on reading a missing book. The fifth is skipped because no
  // sample order contains it.
  const [b1, b2, b3, b4, , b6] = books as [
    PreviewBook,
    PreviewBook,
    PreviewBook,
    PreviewBook,
    PreviewBook,
    PreviewBook,
  ];

  // The reading room takes its members from this whole list, so a person added here also joins
  // that group. The ids are what groups, orders, messages and notices refer to.
  const users: PreviewUser[] = [
    person('seller', 'Sana Mirza', 'SM', '#8E4B32', {
      platformRole: 'admin',
      country: 'PK',
      city: 'Karachi',
    }),
    person('buyer', 'Bilal Ahmed', 'BA', '#2D6A8E', { country: 'PK', city: 'Karachi' }),
    person('ayesha', 'Ayesha Khan', 'AK', '#9C4F8A'),
    person('omar', 'Omar Farooq', 'OF', '#3F7D4E'),
    person('hina', 'Hina Shah', 'HS', '#B5762A'),
    person('zain', 'Zain Qureshi', 'ZQ', '#5A5FA8'),
    person('fatima', 'Fatima Baig', 'FB', '#A8434B'),
  ];

  // What limits each offer differs. The first has 11 sets left of its 12 but just 7 free copies of
  // b2; the second stops at its limit of 4 although 7 copies of b4 are free; the third ended a day
  // ago; the fourth has its limit of 2 used up by o4, even with 4 copies of b6 free. A flat
  // discount is taken per set: offer4 costs 1450 - 150 = 1300, so two sets make o4's 2600.
  const promotions: PreviewOffer[] = [
    {
      id: 'offer1',
      title: copy('Urdu novel pair', 'اردو ناولوں کی جوڑی'),
      description: copy(
        'Two favourite Urdu novels together for less.',
        'دو پسندیدہ اردو ناول ایک ساتھ کم قیمت میں۔',
      ),
      items: [
        { bookId: 'b1', quantity: 1, price: 1600 },
        { bookId: 'b2', quantity: 1, price: 1200 },
      ],
      discountType: 'flat',
      discount: 200,
      starts: now - DAY,
      ends: now + 3 * DAY,
      limit: 12,
      state: 'published',
      visibility: 'targeted',
      groupIds: ['readers', 'urdu'],
      recipientIds: [],
    },
    {
      id: 'offer2',
      title: copy('Habits and money set', 'عادتیں اور پیسہ سیٹ'),
      description: copy(
        'Build better habits and a calmer budget.',
        'بہتر عادتیں اور پرسکون بجٹ بنائیں۔',
      ),
      items: [
        { bookId: 'b3', quantity: 1, price: 2200 },
        { bookId: 'b4', quantity: 1, price: 1800 },
      ],
      discountType: 'percentage',
      discount: 10,
      starts: now - 8 * HOUR,
      ends: now + 6 * HOUR,
      limit: 4,
      state: 'published',
      visibility: 'public',
      groupIds: ['nonfiction'],
      recipientIds: ['buyer'],
    },
    {
      id: 'offer3',
      title: copy('Lantern weekend', 'لالٹین ویک اینڈ'),
      description: copy('A weekend price on The Lantern Seller.', 'لالٹین والا پر ویک اینڈ قیمت۔'),
      items: [{ bookId: 'b2', quantity: 1, price: 1200 }],
      discountType: 'percentage',
      discount: 10,
      starts: now - 100 * HOUR,
      ends: now - DAY,
      limit: 8,
      state: 'published',
      visibility: 'public',
      groupIds: ['readers'],
      recipientIds: [],
    },
    {
      id: 'offer4',
      title: copy('Harbour special', 'بندرگاہ خاص'),
      description: copy('The Quiet Harbour at a special price.', 'خاموش بندرگاہ خاص قیمت پر۔'),
      items: [{ bookId: 'b6', quantity: 1, price: 1450 }],
      discountType: 'flat',
      discount: 150,
      starts: now - DAY,
      ends: now + DAY,
      limit: 2,
      state: 'published',
      visibility: 'public',
      groupIds: ['readers'],
      recipientIds: [],
    },
  ];

  // Spread first into each order so that later fields can replace it, as o2 does with delivery and
  // o1 with discount. The refunds array is one object shared by all five orders until the final
  // copy; without that copy, a refund pushed onto one order would appear on the others.
  const base = { expires: now - HOUR, refunds: [], discount: 0, delivery: 0 };
  // Named because two more times hang on it: the receipt and its event both fall two minutes
  // later, 58 minutes before now.
  const o1Created = now - HOUR;
  // Keeps o4's story in order: created 180 minutes ago, receipt sent at 178 and payment confirmed
  // at 120.
  const o4Created = now - 3 * HOUR;
  // Amounts are written out, so each order must be kept in balance by hand: the lines add up to
  // subtotal less discount, and delivery on top gives the total. For o5 that is 1600 + 1200 =
  // 2800, then 3000 with delivery. Orders without an offer have sets at 0. Copies in o1 and o4
  // still count against stock, while those in the shipped and completed orders are not taken off
  // again. The notices repeat some order numbers in their text, so renumbering an order means
  // editing those too.
  const orders: PreviewOrder[] = [
    {
      ...base,
      id: 'o1',
      number: 'QB-1048',
      buyerId: 'buyer',
      promotionId: 'offer1',
      sets: 1,
      items: [item(b1, 1, 1485.71), item(b2, 1, 1114.29)],
      state: 'payment_review',
      method: 'pickup',
      subtotal: 2800,
      discount: 200,
      total: 2600,
      created: o1Created,
      paid: 0,
      receiptSubmitted: o1Created + 2 * MIN,
      events: [history('e1', ruleTexts.receiptSubmitted, o1Created + 2 * MIN)],
    },
    {
      ...base,
      id: 'o2',
      number: 'QB-1042',
      buyerId: 'buyer',
      sets: 0,
      items: [item(b3, 1, 2200)],
      state: 'shipped',
      method: 'delivery',
      subtotal: 2200,
      delivery: 200,
      total: 2400,
      created: now - 2 * DAY,
      paid: 2400,
      fulfilledAt: now - DAY,
      carrier: 'TCS',
      tracking: 'QB48213075',
      address: {
        name: 'Bilal Ahmed',
        phone: '+923001234567',
        country: 'PK',
        city: 'Karachi',
        region: '',
        postalCode: '',
        line1: 'House 12, Street 4, Clifton Block 5',
        line2: '',
      },
      events: [
        history('e2', eventTexts.paymentConfirmed, now - 47 * HOUR),
        history('e3', ruleTexts.dispatched, now - DAY),
      ],
    },
    {
      ...base,
      id: 'o3',
      number: 'QB-1036',
      buyerId: 'buyer',
      sets: 0,
      items: [item(b4, 1, 1800)],
      state: 'completed',
      method: 'pickup',
      subtotal: 1800,
      total: 1800,
      created: now - 5 * DAY,
      paid: 1800,
      fulfilledAt: now - 4 * DAY,
      events: [history('e4', ruleTexts.pickedUp, now - 4 * DAY)],
    },
    {
      ...base,
      id: 'o4',
      number: 'QB-1047',
      buyerId: 'ayesha',
      promotionId: 'offer4',
      sets: 2,
      items: [item(b6, 2, 2600)],
      state: 'confirmed',
      method: 'pickup',
      subtotal: 2900,
      discount: 300,
      total: 2600,
      created: o4Created,
      paid: 2600,
      receiptSubmitted: o4Created + 2 * MIN,
      events: [history('e5', eventTexts.paymentConfirmed, now - 2 * HOUR)],
    },
    {
      ...base,
      id: 'o5',
      number: 'QB-1031',
      buyerId: 'omar',
      sets: 0,
      items: [item(b1, 1, 1600), item(b2, 1, 1200)],
      state: 'completed',
      method: 'delivery',
      subtotal: 2800,
      delivery: 200,
      total: 3000,
      created: now - 170 * HOUR,
      paid: 3000,
      fulfilledAt: now - 140 * HOUR,
      events: [history('e6', eventTexts.orderDelivered, now - 5 * DAY)],
    },
  ];

  // Used for both the dispute and the seller's notice about it, so the two agree in each language.
  const disputeSubject = copy('The book’s corner arrived bent', 'کتاب کا کونا مڑا ہوا پہنچا');

  // Builds a text message unless the content names another kind, which works because content is
  // spread last. Content is partial, so the compiler does not insist that a promotion carries its
  // promotionId or a voice message its duration; the caller has to supply them.
  const message = (
    id: number,
    conversation: string,
    sender: string,
    time: Millis,
    content: Partial<PreviewMessage>,
  ): PreviewMessage => ({
    id: `m${id}`,
    conversation,
    sender,
    kind: 'text',
    time,
    ...content,
  });
  // Messages are grouped by conversation and run from oldest to newest within each one, but the
  // list as a whole is not in time order: m13 is 800 hours old and follows one from 2 hours ago.
  // The conversation is a group id, or d1 for the dispute. A sender in a group has to be one of
  // its members, apart from "system", which is not a user. m14 shares its time with the dispute's
  // opening and the seller's notice.
  const messages: PreviewMessage[] = [
    message(1, 'readers', 'system', now - 25 * HOUR, {
      kind: 'system',
      text: 'Welcome to the group',
    }),
    message(2, 'readers', 'seller', now - 3 * HOUR, {
      text: 'Our weekend picks are on the front table. What is everyone reading?',
    }),
    message(3, 'readers', 'seller', now - 168 * MIN, {
      kind: 'promotion',
      promotionId: 'offer1',
      pinned: true,
    }),
    message(4, 'readers', 'ayesha', now - 156 * MIN, {
      text: 'Just finished The Lantern Seller 📖 that ending stayed with me all night.',
    }),
    message(5, 'readers', 'buyer', now - 2 * HOUR, {
      text: 'Small Steps Daily has quietly changed my mornings.',
    }),
    message(6, 'readers', 'zain', now - 84 * MIN, {
      text: 'اردو کتابوں کا یہ انتخاب واقعی لاجواب ہے!',
    }),
    message(7, 'readers', 'seller', now - HOUR, { kind: 'voice', duration: 8 }),
    message(8, 'readers', 'hina', now - 12 * MIN, {
      text: 'Could I pick up my order tomorrow afternoon?',
    }),
    message(9, 'urdu', 'ayesha', now - 2 * HOUR, {
      text: 'آپ سب کی پسندیدہ اردو کتابیں کون سی ہیں؟',
    }),
    message(10, 'urdu', 'seller', now - HOUR, { kind: 'promotion', promotionId: 'offer1' }),
    message(11, 'nonfiction', 'seller', now - 4 * HOUR, {
      kind: 'promotion',
      promotionId: 'offer2',
    }),
    message(12, 'nonfiction', 'omar', now - 2 * HOUR, {
      text: 'Which business book would you suggest for a beginner?',
    }),
    message(13, 'summer', 'seller', now - 800 * HOUR, {
      text: 'Thank you all for a wonderful summer of reading!',
    }),
    message(14, 'd1', 'buyer', now - 5 * HOUR, {
      text: 'One corner of the book arrived bent.',
    }),
    message(15, 'd1', 'seller', now - 4 * HOUR, {
      text: 'So sorry about that! Could you send us a photo?',
    }),
  ];

  // Puts the parts together while some objects are still shared, such as the texts held by the
  // book sketches; the JSON copy on return cuts those ties. That copy is faithful because times
  // are numbers and dates are strings, whereas a Date or an undefined field would not come back
  // the same. Records here refer to each other by id: the dispute names o3, and its notice names
  // both o3 and d1. The delivery charge of 200 matches what o2 and o5 were charged.
  const seed: PreviewData = {
    users,
    books,
    groups: [
      group(
        'readers',
        copy('Reading Room', 'مطالعہ گاہ'),
        copy('The shop’s reading room for every reader.', 'ہر قاری کے لیے دکان کی مطالعہ گاہ۔'),
        'RR',
        '#8E4B32',
        users.map((user) => user.id),
        { seller: 3, buyer: 2 },
      ),
      group(
        'urdu',
        copy('Urdu Literature', 'اردو ادب'),
        copy('Novels, poetry and stories in Urdu.', 'اردو ناول، شاعری اور کہانیاں۔'),
        'ادب',
        '#254E58',
        ['seller', 'buyer', 'ayesha', 'zain', 'fatima'],
        { seller: 1, buyer: 0 },
        { invites: [`friend@${DOMAIN}`] },
      ),
      group(
        'nonfiction',
        copy('Non-fiction Circle', 'غیر افسانوی حلقہ'),
        copy('Business, money and personal growth.', 'کاروبار، پیسہ اور ذاتی ترقی۔'),
        'NF',
        '#2F5D3A',
        ['seller', 'omar', 'hina'],
        { seller: 0, buyer: 0 },
        { muted: ['seller'] },
      ),
      group(
        'summer',
        copy('Summer Book Club', 'گرمیوں کا بک کلب'),
        copy('Our summer reading club.', 'ہمارا گرمیوں کا مطالعہ کلب۔'),
        'SB',
        '#B5762A',
        ['seller', 'buyer', 'ayesha'],
        { seller: 0, buyer: 0 },
        { archived: true },
      ),
    ],
    messages,
    promotions,
    orders,
    authors: [
      record('nadia', 'Nadia Rauf', 'نادیہ رؤف'),
      record('kamran', 'Kamran Siddiqui', 'کامران صدیقی'),
      record('james', 'James Whitfield', 'جیمز وٹفیلڈ'),
      record('maria', 'Maria Lopez', 'ماریا لوپیز'),
      record('ellen', 'Ellen Hart', 'ایلن ہارٹ'),
    ],
    publishers: [
      record('p1', 'Ravi Press', 'راوی پریس'),
      record('p2', 'Harbour Books', 'ہاربر بکس'),
    ],
    genres: [
      record('fiction', 'Fiction', 'فکشن'),
      record('growth', 'Personal growth', 'ذاتی ترقی'),
      record('business', 'Business', 'کاروبار'),
      record('poetry', 'Poetry', 'شاعری'),
    ],
    categories: [
      record('rent', 'Rent', 'کرایہ'),
      record('utilities', 'Utilities', 'یوٹیلیٹیز'),
      record('packaging', 'Packaging', 'پیکنگ'),
      record('transport', 'Transport', 'ٹرانسپورٹ'),
    ],
    disputes: [
      { id: 'd1', orderId: 'o3', subject: disputeSubject, state: 'open', opened: now - 5 * HOUR },
    ],
    expenses: [
      {
        id: 'ex1',
        title: 'Shop rent',
        amount: 12000,
        categoryId: 'rent',
        date: daysBefore(now, 0),
        note: '',
      },
      {
        id: 'ex2',
        title: 'Packaging materials',
        amount: 850,
        categoryId: 'packaging',
        date: daysBefore(now, 1),
        note: '',
      },
      {
        id: 'ex3',
        title: 'Electricity bill',
        amount: 2450,
        categoryId: 'utilities',
        date: daysBefore(now, 3),
        note: '',
      },
    ],
    notices: [
      {
        id: 'n1',
        recipient: 'seller',
        title: copy('A receipt needs review', 'ایک رسید جائزے کی منتظر ہے'),
        body: copy('QB-1048 · Bilal Ahmed', 'QB-1048 · Bilal Ahmed'),
        time: now - HOUR,
        read: false,
        orderId: 'o1',
      },
      {
        id: 'n2',
        recipient: 'buyer',
        title: copy('Your order is on its way', 'آپ کا آرڈر راستے میں ہے'),
        body: copy('QB-1042 · Tracking added', 'QB-1042 · ٹریکنگ شامل کر دی گئی'),
        time: now - DAY,
        read: false,
        orderId: 'o2',
      },
      {
        id: 'n3',
        recipient: 'seller',
        title: copy('A buyer opened a dispute', 'ایک خریدار نے تنازع کھولا'),
        body: copy(`QB-1036 · ${disputeSubject.en}`, `QB-1036 · ${disputeSubject.ur}`),
        time: now - 5 * HOUR,
        read: false,
        orderId: 'o3',
        disputeId: 'd1',
      },
    ],
    shop: {
      name: 'Quillbarrow Books',
      description: 'Independent bookshop for Urdu and English readers.',
      address: 'Shop 7, Zamzama Commercial Lane 3, Karachi',
      phone: '+923211234567',
      deliveryCharge: 200,
      pickup: true,
      delivery: true,
      paused: false,
    },
    accounts: [
      {
        id: 'bank',
        provider: 'Bank transfer',
        title: 'Quillbarrow Books',
        number: 'Demo Account •••• 4021',
        enabled: true,
      },
      {
        id: 'wallet',
        provider: 'JazzCash',
        title: 'Quillbarrow Books',
        number: 'Demo Wallet •••• 7788',
        enabled: true,
      },
    ],
    stockHistory: [],
    reports: [
      {
        id: 'r1',
        reporter: 'Ayesha Khan',
        reason: copy('Unwanted promotional message', 'ناپسندیدہ تشہیری پیغام'),
        message: 'Cheap phone covers for sale, message me for prices!',
        state: 'open',
      },
    ],
  };
  // Fresh records throughout: no text or list is shared with another seed or within this one.
  return JSON.parse(JSON.stringify(seed)) as PreviewData;
}
