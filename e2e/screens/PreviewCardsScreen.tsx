import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BookRow, OfferCard } from '../../preview/components';
import { PreviewReadyGate, usePreview } from '../../preview/store';
import { Page, SectionLabel } from '../../ui/kit';
import { LanguageProvider, useBrandFonts, type Language } from '../../ui/text';
import { space, ThemeProvider } from '../../ui/theme';

// A browser-test page for the UI preview's shared cards over the sample data: every book as
// the manager's list shows it and as readers see it, and every offer in full and compact. The
// language comes from the address (?language=ur); the theme from the browser's preference.

export function PreviewCardsScreen() {
  const language: Language =
    new URLSearchParams(window.location.search).get('language') === 'ur' ? 'ur' : 'en';
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <FontGate language={language} />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function FontGate({ language }: { language: Language }) {
  const [loaded, error] = useBrandFonts();
  if (!loaded && !error) return null;
  return (
    <LanguageProvider language={language}>
      <PreviewReadyGate>
        <Cards />
      </PreviewReadyGate>
    </LanguageProvider>
  );
}

function Cards() {
  const books = usePreview((state) => state.data.books);
  const offers = usePreview((state) => state.data.promotions);
  return (
    <Page title="Cards">
      <View style={styles.stack}>
        <SectionLabel>Offers</SectionLabel>
        {offers.map((offer) => (
          <OfferCard key={offer.id} offer={offer} onPress={() => undefined} />
        ))}
        <SectionLabel>Compact</SectionLabel>
        {offers.slice(0, 2).map((offer) => (
          <OfferCard key={offer.id} offer={offer} compact onPress={() => undefined} />
        ))}
        <SectionLabel>Books</SectionLabel>
        {books.map((book, index) => (
          <BookRow key={book.id} book={book} seller={index % 2 === 0} onPress={() => undefined} />
        ))}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md, padding: space.lg },
});
