import type { BilingualText } from './bilingual';

// Texts for failures that are recognised by their code alone (authentication, push, media and a
// few database codes). `showBackendError` passes this table as the extra table.
export const codeTexts: Readonly<Record<string, BilingualText>> = Object.freeze({
  push_platform_unavailable: [
    'iOS push needs Apple/APNs configuration. Your in-app inbox still works.',
    'iOS اطلاعات کے لیے Apple/APNs کی ترتیب درکار ہے۔ ایپ میں اطلاعات دستیاب ہیں۔',
  ],
  push_permission_denied: [
    'Enable notifications in device settings.',
    'فون کی ترتیبات میں اطلاعات فعال کریں۔',
  ],
  account_has_obligations: [
    'Resolve active orders or disputes before deleting the account. Shop owners must transfer ownership first.',
    'اکاؤنٹ حذف کرنے سے پہلے جاری آرڈرز یا تنازعات حل کریں۔ دکان کے مالک کو پہلے ملکیت منتقل کرنا ہوگی۔',
  ],
  user_not_found: [
    'This account no longer exists. Create an account to continue.',
    'یہ اکاؤنٹ موجود نہیں۔ نیا اکاؤنٹ بنائیں۔',
  ],
  session_not_found: [
    'Your session expired. Sign in again.',
    'سیشن ختم ہو گیا ہے۔ دوبارہ سائن ان کریں۔',
  ],
  refresh_token_not_found: [
    'Your session expired. Sign in again.',
    'سیشن ختم ہو گیا ہے۔ دوبارہ سائن ان کریں۔',
  ],
  invalid_credentials: ['The email or password is incorrect.', 'ای میل یا پاس ورڈ درست نہیں۔'],
  email_not_confirmed: [
    'Verify your email address before signing in.',
    'سائن ان کرنے سے پہلے ای میل کی تصدیق کریں۔',
  ],
  otp_expired: [
    'This code is invalid or has expired. Request a new code.',
    'کوڈ درست نہیں یا ختم ہو گیا ہے۔ نیا کوڈ حاصل کریں۔',
  ],
  over_email_send_rate_limit: [
    'Too many email requests. Please try again later.',
    'ای میل کی بہت زیادہ درخواستیں ہیں۔ کچھ دیر بعد کوشش کریں۔',
  ],
  over_request_rate_limit: [
    'Too many attempts. Please try again later.',
    'بہت زیادہ کوششیں ہوئی ہیں۔ کچھ دیر بعد کوشش کریں۔',
  ],
  same_password: [
    'Choose a password different from your current password.',
    'موجودہ پاس ورڈ سے مختلف پاس ورڈ منتخب کریں۔',
  ],
  weak_password: ['Choose a stronger password.', 'زیادہ مضبوط پاس ورڈ منتخب کریں۔'],
  unsupported_media: [
    'Use a JPEG, PNG or WebP photo under 15 MB, or a voice note under 10 minutes.',
    '۱۵ ایم بی سے کم JPEG، PNG یا WebP تصویر، یا ۱۰ منٹ سے کم صوتی پیغام استعمال کریں۔',
  ],
  P0429: ['Please wait a moment before trying again.', 'کچھ دیر بعد دوبارہ کوشش کریں۔'],
  '23505': ['This record already exists.', 'یہ ریکارڈ پہلے سے موجود ہے۔'],
  '42501': [
    'You do not have permission to make this change.',
    'آپ کو یہ تبدیلی کرنے کی اجازت نہیں۔',
  ],
});
