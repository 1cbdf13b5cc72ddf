// Every server message with the texts users must read, row by row as the backend raises them.
export const serverMessageRows: readonly (readonly [
  message: string,
  english: string,
  urdu: string,
])[] = [
  [
    'You cannot book from your own shop',
    'You cannot book from your own shop. Switch to another shop to buy books.',
    'آپ اپنی دکان سے بکنگ نہیں کر سکتے۔ کتابیں خریدنے کے لیے کوئی اور دکان منتخب کریں۔',
  ],
  [
    'This shop is not accepting bookings from your account',
    'This shop is not accepting bookings from your account.',
    'یہ دکان آپ کے اکاؤنٹ سے بکنگ قبول نہیں کر رہی۔',
  ],
  [
    'Add a reason for blocking this customer',
    'Add a reason for blocking this customer.',
    'اس خریدار کو بلاک کرنے کی وجہ لکھیں۔',
  ],
  [
    'This person cannot be blocked',
    'You cannot block yourself or the shop owner.',
    'آپ خود کو یا دکان کے مالک کو بلاک نہیں کر سکتے۔',
  ],
  [
    'Active account required',
    'Your account must be active to open a shop.',
    'دکان کھولنے کے لیے آپ کا اکاؤنٹ فعال ہونا ضروری ہے۔',
  ],
  [
    'A receipt is already awaiting review',
    'A receipt is already waiting for the shop to review.',
    'ایک رسید پہلے ہی دکان کی جانچ کے انتظار میں ہے۔',
  ],
  ['All promotion sets are booked', 'All sets are currently booked.', 'تمام سیٹ فی الحال بک ہیں۔'],
  [
    'Book description too long',
    'The description is too long. Shorten it and try again.',
    'تفصیل بہت طویل ہے۔ مختصر کرکے دوبارہ کوشش کریں۔',
  ],
  ['Book title required', 'Enter the book title.', 'کتاب کا عنوان لکھیں۔'],
  ['Book unavailable', 'This book is no longer available.', 'یہ کتاب اب دستیاب نہیں۔'],
  [
    'Booking quantity exceeds shop limit',
    'This quantity is more than the shop allows in one booking.',
    'یہ تعداد ایک بکنگ میں دکان کی حد سے زیادہ ہے۔',
  ],
  [
    'Bookings currently unavailable',
    'The shop is not accepting new bookings right now.',
    'دکان فی الحال نئی بکنگ قبول نہیں کر رہی۔',
  ],
  ['Choose each book once', 'Choose each book only once.', 'ہر کتاب صرف ایک بار منتخب کریں۔'],
  ['Complete delivery address', 'Complete the delivery address.', 'ترسیل کا مکمل پتہ لکھیں۔'],
  ['Complete expense details', 'Complete the expense details.', 'خرچ کی مکمل تفصیل لکھیں۔'],
  [
    'Complete fulfilment and payment settings before opening bookings',
    'Turn on pickup or delivery and add at least one enabled receiving account before accepting bookings.',
    'بکنگ کھولنے سے پہلے وصولی یا ترسیل فعال کریں اور کم از کم ایک وصولی اکاؤنٹ شامل کریں۔',
  ],
  [
    'Complete or cancel an existing booking first',
    'Complete or cancel your existing booking first.',
    'پہلے اپنی موجودہ بکنگ مکمل یا منسوخ کریں۔',
  ],
  [
    'Complete payment account details',
    'Complete the bank or wallet name, account title and account number.',
    'بینک یا والیٹ کا نام، اکاؤنٹ ٹائٹل اور اکاؤنٹ نمبر مکمل کریں۔',
  ],
  ['Complete promotion details', 'Complete the offer details.', 'آفر کی مکمل تفصیل لکھیں۔'],
  [
    'Correct refund records before reversing payment',
    'This payment has refunds. Correct any mistaken refund records first. Do not reverse money that was actually returned.',
    'اس ادائیگی کی رقم واپس کی گئی ہے۔ پہلے غلط واپسی کے اندراج درست کریں۔ واقعی واپس کی گئی رقم کا اندراج منسوخ نہ کریں۔',
  ],
  [
    'Correction reason required',
    'Explain why this record is wrong.',
    'وجہ لکھیں کہ یہ اندراج غلط کیوں ہے۔',
  ],
  [
    'Discount must leave a positive bundle price',
    'The discount must leave a price above zero.',
    'رعایت کے بعد قیمت صفر سے زیادہ ہونی چاہیے۔',
  ],
  ['Dispute subject required', 'Describe what went wrong.', 'مسئلہ بیان کریں۔'],
  [
    'Entry cannot be reversed',
    'This entry has already been corrected or cannot be reversed. Refresh the order.',
    'اس اندراج کی تصحیح ہو چکی ہے یا اسے منسوخ نہیں کیا جا سکتا۔ آرڈر تازہ کریں۔',
  ],
  [
    'Explain the payment decision',
    'Add a note for the customer explaining this decision.',
    'خریدار کے لیے اس فیصلے کی وضاحت لکھیں۔',
  ],
  ['Full name required', 'Enter your full name.', 'اپنا پورا نام لکھیں۔'],
  ['Group is archived', 'This group is archived.', 'یہ گروپ محفوظ شدہ ہے۔'],
  ['Group name required', 'Enter a group name.', 'گروپ کا نام لکھیں۔'],
  ['Group unavailable', 'This group is no longer available.', 'یہ گروپ اب دستیاب نہیں۔'],
  [
    'Invalid birth date',
    'Enter a valid date of birth in the past.',
    'ماضی کی درست تاریخ پیدائش لکھیں۔',
  ],
  ['Invalid contact phone', 'Enter a valid phone number.', 'درست فون نمبر لکھیں۔'],
  ['Invalid phone', 'Enter a valid phone number.', 'درست فون نمبر لکھیں۔'],
  [
    'Invalid payment review',
    'This order is no longer waiting for payment review. Refresh the order.',
    'یہ آرڈر اب ادائیگی کی جانچ کے انتظار میں نہیں۔ آرڈر تازہ کریں۔',
  ],
  [
    'Inventory discrepancy requires resolution',
    'Stock counts do not match. Record a stock correction first.',
    'اسٹاک کی تعداد درست نہیں۔ پہلے اسٹاک کی درستی درج کریں۔',
  ],
  [
    'Invitation has no remaining uses',
    'This invitation has been used up. Ask for a new one.',
    'یہ دعوت ختم ہو چکی ہے۔ نئی دعوت مانگیں۔',
  ],
  [
    'Invitation unavailable',
    'This invitation has expired or was withdrawn.',
    'یہ دعوت ختم یا واپس لے لی گئی ہے۔',
  ],
  ['Message required', 'Write a message first.', 'پہلے پیغام لکھیں۔'],
  [
    'Not enough available stock',
    'Some copies have just been booked. Refresh and choose an available quantity.',
    'کچھ کتابیں ابھی بک ہو گئی ہیں۔ تازہ معلومات حاصل کرکے دستیاب تعداد منتخب کریں۔',
  ],
  [
    'Not enough unreserved stock',
    'Those copies are reserved by open bookings and cannot be removed yet.',
    'یہ کاپیاں کھلی بکنگز میں محفوظ ہیں اور ابھی ہٹائی نہیں جا سکتیں۔',
  ],
  [
    'Order requires seller resolution',
    'The shop needs to resolve this order first.',
    'پہلے دکان کو یہ آرڈر حل کرنا ہوگا۔',
  ],
  [
    'Order transition unavailable',
    'This order has already moved to another step. Refresh the order.',
    'یہ آرڈر کسی اور مرحلے پر جا چکا ہے۔ آرڈر تازہ کریں۔',
  ],
  [
    'Pause bookings before disabling the final payment account',
    'Pause bookings before disabling your last receiving account.',
    'آخری وصولی اکاؤنٹ بند کرنے سے پہلے بکنگ روکیں۔',
  ],
  [
    'Payment already recorded',
    'A payment is already recorded for this order. Refresh the order.',
    'اس آرڈر کی ادائیگی پہلے ہی درج ہے۔ آرڈر تازہ کریں۔',
  ],
  [
    'Pickup does not need a delivery address',
    'Pickup orders do not need a delivery address.',
    'دکان سے وصولی کے لیے ترسیل کا پتہ ضروری نہیں۔',
  ],
  [
    'Promotion books must be live with valid quantities',
    'Offer books must be published and have valid quantities.',
    'آفر کی کتابیں شائع شدہ اور درست تعداد کے ساتھ ہونی چاہئیں۔',
  ],
  ['Promotion has ended', 'This offer has ended.', 'یہ آفر ختم ہو چکی ہے۔'],
  [
    'Promotion has not started or has ended',
    'This offer has not started or has ended.',
    'یہ آفر ابھی شروع نہیں ہوئی یا ختم ہو گئی ہے۔',
  ],
  [
    'Receipt cannot be submitted',
    'A receipt cannot be submitted for this order now. Refresh the order.',
    'اس آرڈر کے لیے ابھی رسید جمع نہیں ہو سکتی۔ آرڈر تازہ کریں۔',
  ],
  [
    'Refund exceeds verified net receipts',
    'The refund cannot exceed the verified amount still held.',
    'واپسی کی رقم تصدیق شدہ باقی رقم سے زیادہ نہیں ہو سکتی۔',
  ],
  [
    'Registered member unavailable; send an invitation instead',
    'This person cannot be added directly. Send them an invitation instead.',
    'اس شخص کو براہ راست شامل نہیں کیا جا سکتا۔ دعوت بھیجیں۔',
  ],
  [
    'Replacement payment unavailable',
    'A replacement requires a reversed payment and no existing verified payment. Refresh the order.',
    'متبادل ادائیگی کے لیے پچھلی ادائیگی کا غلط اندراج منسوخ ہونا چاہیے اور کوئی تصدیق شدہ ادائیگی موجود نہ ہو۔ آرڈر تازہ کریں۔',
  ],
  ['Report reason required', 'Choose a reason for the report.', 'شکایت کی وجہ منتخب کریں۔'],
  [
    'Resolve active orders and disputes before closing the account',
    'Resolve active orders and disputes before closing the account.',
    'اکاؤنٹ بند کرنے سے پہلے جاری آرڈرز اور تنازعات حل کریں۔',
  ],
  [
    'Restore or select the existing record',
    'A record with this name already exists. Select it instead.',
    'اس نام کا ریکارڈ پہلے سے موجود ہے۔ وہی منتخب کریں۔',
  ],
  [
    'Retry does not match original request',
    'This request was already sent with different details. Go back and try again.',
    'یہ درخواست مختلف تفصیل کے ساتھ بھیجی جا چکی ہے۔ واپس جا کر دوبارہ کوشش کریں۔',
  ],
  [
    'Return exceeds fulfilled quantity',
    'You cannot return more copies than were handed over.',
    'حوالے کی گئی تعداد سے زیادہ کتابیں واپس نہیں ہو سکتیں۔',
  ],
  ['Select a shop', 'Choose a shop first.', 'پہلے دکان منتخب کریں۔'],
  [
    'Select an available payment account',
    'That payment account is no longer available. Choose another one.',
    'یہ ادائیگی اکاؤنٹ اب دستیاب نہیں۔ کوئی اور منتخب کریں۔',
  ],
  ['Shop name required', 'Enter the shop name.', 'دکان کا نام لکھیں۔'],
  [
    'Shop ownership must be transferred before closure',
    'Transfer your shops to another owner before closing the account.',
    'اکاؤنٹ بند کرنے سے پہلے اپنی دکانیں کسی اور مالک کو منتقل کریں۔',
  ],
  ['Shop unavailable', 'This shop is not available.', 'یہ دکان دستیاب نہیں۔'],
  [
    'Submission is not awaiting review',
    'This receipt has already been reviewed. Refresh the order.',
    'اس رسید کی جانچ ہو چکی ہے۔ آرڈر تازہ کریں۔',
  ],
  [
    'Submit payment evidence before opening a dispute',
    'Upload your payment receipt before opening a dispute.',
    'تنازع کھولنے سے پہلے ادائیگی کی رسید اپلوڈ کریں۔',
  ],
  [
    'The shop seller cannot leave their group',
    'The shop owner cannot leave their own group.',
    'دکان کا مالک اپنا گروپ نہیں چھوڑ سکتا۔',
  ],
  [
    'This person left the group and must accept an invitation to rejoin',
    'This person left the group. Send them an invitation to rejoin.',
    'یہ شخص گروپ چھوڑ چکا ہے۔ دوبارہ شامل ہونے کے لیے دعوت بھیجیں۔',
  ],
  [
    'Unsupported media type',
    'Use a JPEG, PNG or WebP photo, or a voice note.',
    'JPEG، PNG یا WebP تصویر یا صوتی پیغام استعمال کریں۔',
  ],
  [
    'Upload expired',
    'The upload took too long. Try again.',
    'اپلوڈ میں بہت دیر ہوئی۔ دوبارہ کوشش کریں۔',
  ],
  [
    'Use stock movements to change inventory',
    'Change stock from the Inventory screen.',
    'اسٹاک انوینٹری اسکرین سے تبدیل کریں۔',
  ],
  ['Valid selling price required', 'Enter a valid selling price.', 'درست فروخت قیمت لکھیں۔'],
  ['Verified expense receipt required', 'Attach the expense receipt.', 'خرچ کی رسید منسلک کریں۔'],
  [
    'Verified receipt for this order required',
    'Attach a receipt for this order.',
    'اس آرڈر کی رسید منسلک کریں۔',
  ],
  [
    'Verified transfer reference required',
    'Enter the transaction ID from your bank or wallet statement.',
    'بینک یا والیٹ اسٹیٹمنٹ سے ٹرانزیکشن نمبر لکھیں۔',
  ],
];

/**
 * Each row pairs a failure code with the English and Urdu texts expected for it, matching the
 * entries of `codeTexts`. A text changed there must change here as well, or the two disagree. The
 * codes are strings even when they look like numbers, because `readFailureFields` turns a code
 * into text before the lookup. For example, '23505' is not a raised code, so `backendErrorText`
 * ignores the failure's message and finds 'This record already exists.' by code in the extra
 * table. Look rows up by code, not by position: JavaScript lists integer-like keys such as '23505'
 * and '42501' before the other keys of an object.
 */
export const codeTextRows: readonly (readonly [code: string, english: string, urdu: string])[] = [
  [
    'push_platform_unavailable',
    'iOS push needs Apple/APNs configuration. Your in-app inbox still works.',
    'iOS اطلاعات کے لیے Apple/APNs کی ترتیب درکار ہے۔ ایپ میں اطلاعات دستیاب ہیں۔',
  ],
  [
    'push_permission_denied',
    'Enable notifications in device settings.',
    'فون کی ترتیبات میں اطلاعات فعال کریں۔',
  ],
  [
    'account_has_obligations',
    'Resolve active orders or disputes before deleting the account. Shop owners must transfer ownership first.',
    'اکاؤنٹ حذف کرنے سے پہلے جاری آرڈرز یا تنازعات حل کریں۔ دکان کے مالک کو پہلے ملکیت منتقل کرنا ہوگی۔',
  ],
  [
    'user_not_found',
    'This account no longer exists. Create an account to continue.',
    'یہ اکاؤنٹ موجود نہیں۔ نیا اکاؤنٹ بنائیں۔',
  ],
  [
    'session_not_found',
    'Your session expired. Sign in again.',
    'سیشن ختم ہو گیا ہے۔ دوبارہ سائن ان کریں۔',
  ],
  [
    'refresh_token_not_found',
    'Your session expired. Sign in again.',
    'سیشن ختم ہو گیا ہے۔ دوبارہ سائن ان کریں۔',
  ],
  ['invalid_credentials', 'The email or password is incorrect.', 'ای میل یا پاس ورڈ درست نہیں۔'],
  [
    'email_not_confirmed',
    'Verify your email address before signing in.',
    'سائن ان کرنے سے پہلے ای میل کی تصدیق کریں۔',
  ],
  [
    'otp_expired',
    'This code is invalid or has expired. Request a new code.',
    'کوڈ درست نہیں یا ختم ہو گیا ہے۔ نیا کوڈ حاصل کریں۔',
  ],
  [
    'over_email_send_rate_limit',
    'Too many email requests. Please try again later.',
    'ای میل کی بہت زیادہ درخواستیں ہیں۔ کچھ دیر بعد کوشش کریں۔',
  ],
  [
    'over_request_rate_limit',
    'Too many attempts. Please try again later.',
    'بہت زیادہ کوششیں ہوئی ہیں۔ کچھ دیر بعد کوشش کریں۔',
  ],
  [
    'same_password',
    'Choose a password different from your current password.',
    'موجودہ پاس ورڈ سے مختلف پاس ورڈ منتخب کریں۔',
  ],
  ['weak_password', 'Choose a stronger password.', 'زیادہ مضبوط پاس ورڈ منتخب کریں۔'],
  [
    'unsupported_media',
    'Use a JPEG, PNG or WebP photo under 15 MB, or a voice note under 10 minutes.',
    '۱۵ ایم بی سے کم JPEG، PNG یا WebP تصویر، یا ۱۰ منٹ سے کم صوتی پیغام استعمال کریں۔',
  ],
  ['P0429', 'Please wait a moment before trying again.', 'کچھ دیر بعد دوبارہ کوشش کریں۔'],
  ['23505', 'This record already exists.', 'یہ ریکارڈ پہلے سے موجود ہے۔'],
  [
    '42501',
    'You do not have permission to make this change.',
    'آپ کو یہ تبدیلی کرنے کی اجازت نہیں۔',
  ],
];
