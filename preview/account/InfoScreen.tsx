/*
 * Shows one of two fixed pages of text, help or privacy, as a column of cards. The route's kind
 * picks the list of sections, and each section carries its heading and body in both languages,
 * from which txt takes the text to show. The texts are constants of the module, so the screen
 * needs neither the store nor any state.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { space } from '../../ui/theme';
import { Card, Page, Txt, useUI } from '../components';
import type { BilingualText } from '../model';
import type { PreviewStackParamList } from '../shell/routes';

/**
 * The English heading also serves as the React key of its card, whatever language is shown, so no
 * two sections of one page may share it.
 */
interface InfoSection {
  heading: BilingualText;
  body: BilingualText;
}

/**
 * Stands at the end of both pages. It is kept once so that a change of its words reaches help and
 * privacy alike.
 */
const notificationsSection: InfoSection = {
  heading: { en: 'Notifications', ur: 'اطلاعات' },
  body: {
    en: 'Each group can be muted from its group information. Order news stays available under Orders and Notifications.',
    ur: 'ہر گروپ کو اس کی معلومات سے خاموش کیا جا سکتا ہے۔ آرڈرز کی خبریں آرڈرز اور اطلاعات میں دستیاب رہتی ہیں۔',
  },
};

/**
 * The sequence here is the sequence of the cards on the page. The texts describe how disputes,
 * receipts and notices behave in the app, so they need a change when that behaviour changes.
 */
const helpSections: readonly InfoSection[] = [
  {
    heading: { en: 'Need help with an order?', ur: 'کسی آرڈر میں مدد چاہیے؟' },
    body: {
      en: 'Open the order and choose to open a dispute. You and the shop then settle it in a private conversation.',
      ur: 'آرڈر کھولیں اور تنازع کھولنے کا انتخاب کریں۔ پھر آپ اور دکان ایک نجی گفتگو میں اسے طے کرتے ہیں۔',
    },
  },
  {
    heading: { en: 'Payment receipt review', ur: 'ادائیگی کی رسید کا جائزہ' },
    body: {
      en: 'A receipt sent in time keeps your books held for you while the shop reviews the payment.',
      ur: 'وقت پر بھیجی گئی رسید سے کتابیں آپ کے لیے محفوظ رہتی ہیں جب تک دکان ادائیگی کا جائزہ لیتی ہے۔',
    },
  },
  notificationsSection,
];

/**
 * These are statements about what others can see and what a person keeps after leaving a group.
 * Both languages must say the same, as a reader sees only one of them.
 */
const privacySections: readonly InfoSection[] = [
  {
    heading: { en: 'Your personal details', ur: 'آپ کی ذاتی تفصیلات' },
    body: {
      en: 'Your e-mail address, phone number and date of birth are not shown in the member lists of groups.',
      ur: 'آپ کا ای میل پتہ، فون نمبر اور تاریخ پیدائش گروپس کی رکنیت کی فہرستوں میں نہیں دکھائے جاتے۔',
    },
  },
  {
    heading: { en: 'Receipts and conversations', ur: 'رسیدیں اور گفتگو' },
    body: {
      en: 'Receipts and dispute conversations belong to their order. Leaving a group does not take away access to your orders.',
      ur: 'رسیدیں اور تنازع کی گفتگو اپنے آرڈر سے منسلک ہوتی ہیں۔ گروپ چھوڑنے سے آپ کے آرڈرز تک رسائی ختم نہیں ہوتی۔',
    },
  },
  notificationsSection,
];

/** The short help page, or the privacy page for the kind "privacy". */
export function InfoScreen() {
  const { tr, txt, c } = useUI();
  const { params } = useRoute<RouteProp<PreviewStackParamList, 'Info'>>();
  // The route may come without params, hence the optional access. Only the exact kind "privacy"
  // gives the privacy page; no params or another kind gives help.
  const privacy = params?.kind === 'privacy';
  const sections = privacy ? privacySections : helpSections;
  return (
    <Page
      back
      title={
        privacy ? tr('Privacy & data', 'رازداری اور ڈیٹا') : tr('Help & support', 'مدد اور معاونت')
      }
      style={styles.content}
    >
      {sections.map((section) => (
        <Card key={section.heading.en} style={styles.card}>
          <Txt variant="headline" role="heading">
            {txt(section.heading)}
          </Txt>
          <Txt variant="body" color={c.textSecondary}>
            {txt(section.body)}
          </Txt>
        </Card>
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md },
  card: { gap: space.sm },
});
