import { Image, StyleSheet, View, type TextStyle } from 'react-native';

import type { Bilingual } from '../text';
import { Txt, useUI } from '../text';
import { corner } from '../theme';

/** What a cover is drawn from: the book's picture, else its colours and title. */
export interface CoverBook {
  image?: string | null;
  /** The cover's colour. */
  color: string;
  /** The colour of the rules and the text. */
  ink: string;
  title: Bilingual;
}

export interface CoverProps {
  book: CoverBook;
  width?: number;
}

interface CoverType {
  /** Sizes as asked of `Txt`, which snaps them to the type scale. */
  titleSize: number;
  titleLineHeight: number;
  wordSize: number;
}

/** The sizes of the title and the product word for a cover's width. */
export function coverType(width: number): CoverType {
  if (width > 110) return { titleSize: 22, titleLineHeight: 28, wordSize: 9 };
  if (width > 65) return { titleSize: 12, titleLineHeight: 17, wordSize: 5 };
  return { titleSize: 8, titleLineHeight: 12, wordSize: 5 };
}

const aspect = 1.42;

/** A book cover: the picture, or a generated one with spine, rules, title and product word. */
export function Cover({ book, width = 74 }: CoverProps) {
  const { language, txt } = useUI();
  const frame = { width, height: width * aspect, borderRadius: corner.xs };
  if (book.image) {
    return (
      <Image
        aria-hidden
        source={{ uri: book.image }}
        resizeMode="cover"
        style={[frame, styles.clip]}
      />
    );
  }
  const type = coverType(width);
  const titleLine: TextStyle = {
    // Urdu's taller script gets 1.35 times the line, worked in hundredths so 17 gives 22.95.
    lineHeight: language === 'ur' ? (type.titleLineHeight * 135) / 100 : type.titleLineHeight,
  };
  const rule = { height: 1, backgroundColor: book.ink };
  return (
    <View
      style={[
        frame,
        styles.generated,
        {
          backgroundColor: book.color,
          // The spine stays on the left in both languages, as on a printed book.
          borderLeftWidth: width * 0.05,
          paddingHorizontal: width * 0.12,
          paddingVertical: width * 0.13,
        },
      ]}
    >
      <View style={[rule, styles.faint]} />
      <Txt
        size={type.titleSize}
        weight="semibold"
        color={book.ink}
        center
        lines={4}
        style={titleLine}
      >
        {txt(book.title)}
      </Txt>
      <View style={styles.foot}>
        <View style={[rule, { width: width * 0.24 }]} />
        <Txt size={type.wordSize} color={book.ink} center latin style={styles.word}>
          QUILLBARROW
        </Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  generated: {
    justifyContent: 'space-between',
    // The product word is drawn at 11 whatever the width: a narrow cover clips it.
    overflow: 'hidden',
    borderLeftColor: 'rgba(0,0,0,.17)',
    boxShadow: '1px 3px 4px rgba(0,0,0,0.12)',
  },
  faint: { alignSelf: 'stretch', opacity: 0.4 },
  foot: { alignItems: 'center', gap: 4 },
  word: { letterSpacing: 1 },
});
