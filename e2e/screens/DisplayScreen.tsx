/*
 * Lays out the interface kit's members with fixed sample data in three columns: lists, states and
 * pictures. The screen reads the language, a gate waits for the fonts, and the gallery then draws
 * beside the alert host. Nearly everything is static; the picture fields alone keep state, each
 * holding its own value. The refusing devices and the sample picture are built once when the
 * module loads and shared from there.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '../../ui/alert';
import {
  Avatar,
  Badge,
  Banner,
  Cover,
  Detail,
  Empty,
  ErrorBox,
  ErrorState,
  FormSection,
  GalleryEditor,
  Group,
  ListRow,
  ListSeparator,
  ListSkeleton,
  MenuRow,
  RatingLine,
  Section,
  SectionLabel,
  Separator,
  Skeleton,
  Stars,
  Stat,
  Txt,
  Upload,
  useUI,
} from '../../ui/kit';
import { systemAlert } from '../../ui/platform/alert';
import { createFakeImagePicker } from '../../ui/platform/imagePicker/fake';
import { LanguageProvider, useBrandFonts, type Language } from '../../ui/text';
import { space, ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test page for the kit's lists and display members, its picture fields and covers,
// and the in-app alert dialog. The language comes from the address (?language=ur); the theme
// from the browser's colour preference. Three columns side by side, so one tall window holds
// them all. The refusing field's picker always fails, so its alert can be raised on demand;
// every other field uses the browser's own file chooser.

const refusingDevices = {
  picker: createFakeImagePicker(new Error('Photo access denied')),
  alert: systemAlert,
};

// A small picture that needs no network: a striped square.
const samplePicture =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="170">' +
      '<rect width="120" height="170" fill="#3B5B92"/>' +
      '<rect y="60" width="120" height="50" fill="#E8A100"/></svg>',
  );

/**
 * Rendering the gate as a child puts its theme hook below the provider; calling that hook here
 * would run it outside.
 */
export function DisplayScreen() {
  // Any value but the exact "ur" falls back to English, including no value at all.
  const language: Language =
    new URLSearchParams(window.location.search).get('language') === 'ur' ? 'ur' : 'en';
  return (
    <ThemeProvider>
      <FontGate language={language} />
    </ThemeProvider>
  );
}

/**
 * Passes the language through untouched and adds the wait for the fonts. The alert host sits
 * beside the gallery under the same providers, so a dialog takes the same theme and language as
 * the page behind it.
 */
function FontGate({ language }: { language: Language }) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  // Either outcome of the font load ends the wait: with loaded false and an error set, the gallery
  // is still drawn. While neither has arrived, only an empty busy view in the theme's background
  // is shown, and none of the test ids are present.
  if (!loaded && !error) {
    return <View aria-busy style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
  }
  return (
    <LanguageProvider language={language}>
      <Gallery />
      <AlertHost />
    </LanguageProvider>
  );
}

/**
 * Gives each group of samples a test id of its own, so one column can be examined or captured
 * apart from the others. The width is fixed, so a sample's layout does not shift with the width of
 * the window.
 */
function Column({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.column}>
      {children}
    </View>
  );
}

/**
 * The samples vary their optional properties on purpose of coverage: menu rows with a detail, a
 * value, a trailing badge or a danger mark, and banners with and without a title or a press
 * handler. Handlers that return undefined make a member pressable without changing the page, so
 * pressing one leaves the other samples as they were.
 */
function Gallery() {
  // The direction comes from the language and is applied to the columns as well as to the inner
  // rows, so the whole page is mirrored together and not just its text.
  const { c, row, tr } = useUI();
  // The three list rows derive their figures from the index: averages of 4.25, 3.25 and 2.25, with
  // counts of 12, 7 and 2. A separator is drawn only before rows after the first, so three rows
  // have two. Each row also receives its index and the total, which must match the array's length
  // when rows are added. The star samples use quarter values, 3.75 and 2.25, so partly filled
  // stars are drawn too.
  return (
    <View
      testID="display-screen"
      style={[styles.fill, styles.page, { backgroundColor: c.background, flexDirection: row }]}
    >
      <Column testID="display-lists">
        <Group
          title={tr('Shop', 'دکان')}
          footer={tr('Readers see these details.', 'قارئین یہ تفصیلات دیکھتے ہیں۔')}
        >
          <MenuRow
            icon="storefront-outline"
            title={tr('Shop name', 'دکان کا نام')}
            detail={tr('Old Town Books', 'پرانے شہر کی کتابیں')}
            onPress={() => undefined}
          />
          <MenuRow
            icon="receipt-outline"
            title={tr('Orders', 'آرڈرز')}
            value={12}
            onPress={() => undefined}
          />
          <MenuRow
            icon="notifications-outline"
            title={tr('Alerts', 'اطلاعات')}
            trailing={<Badge label={tr('On', 'آن')} tone="success" />}
          />
          <MenuRow
            icon="trash-outline"
            danger
            title={tr('Close shop', 'دکان بند کریں')}
            onPress={() => undefined}
          />
        </Group>
        <Section title={tr('New arrivals', 'نئی آمد')} action={tr('See all', 'سب دیکھیں')} />
        <View>
          {[0, 1, 2].map((index) => (
            <View key={index}>
              {index > 0 ? <ListSeparator inset={space.lg + 44 + space.md} /> : null}
              <ListRow index={index} total={3} onPress={() => undefined}>
                <Avatar text={['AK', 'SR', 'م'][index] ?? ''} />
                <View style={styles.fill}>
                  <Txt variant="body">
                    {[tr('Amna Khan', 'آمنہ خان'), 'Sara Raza', 'محمد'][index]}
                  </Txt>
                  <RatingLine rating={{ average: 4.25 - index, count: 12 - index * 5 }} />
                </View>
              </ListRow>
            </View>
          ))}
        </View>
        <FormSection
          title={tr('Pickup', 'وصولی')}
          description={tr('Where readers collect their books.', 'جہاں قارئین کتابیں لیتے ہیں۔')}
        >
          <Detail label={tr('Subtotal', 'ذیلی کل')} value="Rs. 1,200" />
          <Separator />
          <Detail label={tr('Total', 'کل')} value="Rs. 1,350" strong />
        </FormSection>
        <View style={[styles.stats, { flexDirection: row }]}>
          <Stat label={tr('Sold', 'فروخت')} value={42} hint={tr('This month', 'اس مہینے')} />
          <Stat label={tr('Revenue', 'آمدنی')} value="Rs. 52,400" tone={c.success} />
          <Stat label={tr('Returns', 'واپسی')} value={3} tone={c.error} />
        </View>
      </Column>

      <Column testID="display-states">
        <Empty
          title={tr('No books yet', 'ابھی کوئی کتاب نہیں')}
          body={tr(
            'Add your first book to start selling.',
            'فروخت شروع کرنے کے لیے پہلی کتاب شامل کریں۔',
          )}
          icon="book-outline"
          action={tr('Add a book', 'کتاب شامل کریں')}
          onPress={() => undefined}
        />
        <ErrorState offline retry={() => undefined} />
        <Banner tone="info" icon="information-circle-outline" title={tr('Heads up', 'توجہ')}>
          {tr('Pickup closes at six.', 'وصولی چھ بجے بند ہوتی ہے۔')}
        </Banner>
        <Banner tone="warning" icon="warning-outline" onPress={() => undefined}>
          {tr('Add a receiving account.', 'وصولی کا اکاؤنٹ شامل کریں۔')}
        </Banner>
        <ErrorBox text={tr('Enter a price.', 'قیمت درج کریں۔')} />
        <View style={[styles.wrap, { flexDirection: row }]}>
          <Badge label={tr('Draft', 'مسودہ')} />
          <Badge label={tr('Live', 'فعال')} tone="success" icon="checkmark" />
          <Badge label={tr('Low stock', 'کم اسٹاک')} tone="warning" />
          <Badge label={tr('Cancelled', 'منسوخ')} tone="danger" />
          <Badge label={tr('New', 'نیا')} tone="info" />
        </View>
        <View style={[styles.wrap, { flexDirection: row }]}>
          <Avatar text="AK" size={40} />
          <Avatar text="SR" size={48} />
          <Avatar text="م" size={60} />
          <Avatar text="QB" size={80} />
          <Avatar text="IMG" size={60} uri={samplePicture} />
        </View>
        <View testID="stars" style={styles.gap}>
          <Stars value={3.75} />
          <Stars value={2.25} size={14} />
        </View>
        <SectionLabel>{tr('Loading', 'لوڈ ہو رہا ہے')}</SectionLabel>
        <View testID="pulse">
          <Skeleton width="60%" height={16} />
        </View>
        <ListSkeleton count={2} leading="cover" />
      </Column>

      <Column testID="display-images">
        <PictureFields />
        <View style={[styles.wrap, { flexDirection: row }]}>
          <Cover
            book={{
              color: '#1F6E78',
              ink: '#F5EBD7',
              title: { en: 'The Salt Roads', ur: 'نمک کے راستے' },
            }}
            width={120}
          />
          <Cover
            book={{
              color: '#8A4B2A',
              ink: '#FFF4E0',
              title: { en: 'A Season of Rain', ur: 'بارش کا موسم' },
            }}
          />
          <Cover
            book={{ color: '#2F6B4F', ink: '#FFFFFF', title: { en: 'Small', ur: 'چھوٹی' } }}
            width={43}
          />
          <Cover
            book={{
              color: '#000000',
              ink: '#FFFFFF',
              title: { en: 'Pictured', ur: 'تصویر' },
              image: samplePicture,
            }}
          />
        </View>
      </Column>
    </View>
  );
}

/**
 * Each field is controlled: it shows the value passed in, and its change handler is the state
 * setter itself. Only the last one is given the refusing devices; the others leave that property
 * out and use the default.
 */
function PictureFields() {
  const { tr } = useUI();
  // Undefined stands for no picture chosen, so both single-picture fields start out empty.
  const [cover, setCover] = useState<string | undefined>();
  // Held apart from the cover, so a refusal in this field cannot disturb the picture chosen in the
  // other. Its picker fails each time, so no picture from it ever arrives here.
  const [refused, setRefused] = useState<string | undefined>();
  // The gallery takes a list, so its empty state is an empty array and not undefined. The editor
  // hands back the whole new list, which replaces this one.
  const [gallery, setGallery] = useState<string[]>([]);
  return (
    <>
      <View testID="upload">
        <Upload label={tr('Book cover', 'کتاب کا سرورق')} uri={cover} onChange={setCover} />
      </View>
      <View testID="gallery">
        <GalleryEditor images={gallery} onChange={setGallery} />
      </View>
      <View testID="refused">
        <Upload
          label={tr('Receipt photo', 'رسید کی تصویر')}
          uri={refused}
          onChange={setRefused}
          devices={refusingDevices}
        />
      </View>
    </>
  );
}

/**
 * The styles for rows of stats, badges, avatars and covers name no direction; each use adds it
 * from the language. Aligning the page's children to the start lets every column keep its own
 * height instead of stretching to the tallest. The fill style serves the page, the waiting view
 * and the text part of a list row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: space.lg, gap: space.xl, alignItems: 'flex-start' },
  column: { width: 380, gap: space.lg },
  stats: { gap: space.md },
  wrap: { flexWrap: 'wrap', gap: space.sm, alignItems: 'center' },
  gap: { gap: space.sm },
});
