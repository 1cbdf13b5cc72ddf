/*
 * Lists a book's reviews in pages that load as the reader scrolls, with a rating summary on top
 * and ways to write or reply. One infinite query feeds the screen: its first page supplies the
 * summary and the reader's rights, and its pages together supply the rows. Writing and replying
 * happen on other screens, reached through navigation with the ids they need.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { LoadFailure, Loading, useManualRefresh, useQueryError } from '../../app/requests';
import { Btn, Card, Empty, Page, Separator, listContent, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { ReviewItem } from './ReviewItem';
import type { ReviewRoutes } from './reviewRoutes';
import { reviewRows, useAllReviews } from './reviewQueries';
import { ReviewSummary } from './ReviewSummary';

export interface BookReviewsProps {
  route: { key: string; params: { bookId: string; title: string; shopId?: string } };
}

/** Every review of one book, newest first, page by page. */
export function BookReviews({ route }: BookReviewsProps) {
  const { bookId, title } = route.params;
  const navigation = useNavigation<NavigationProp<ReviewRoutes>>();
  const { tr } = useUI();
  const query = useAllReviews(bookId);
  useQueryError(query.error);
  const { refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  // The list's pull-to-refresh is wired to this. Refetching an infinite query reloads the pages
  // already held, starting from the first.
  const { refreshing, onRefresh } = useManualRefresh(refetch);

  // The summary and the rights are the first page's; the rows are every page's.
  const first = query.data?.pages[0];
  const rows = reviewRows(query.data?.pages);
  // A reader who already has a review may open the form even when can_review is false, because the
  // form then edits that review. Until the first page arrives nobody is offered the button.
  const canWrite = first ? first.can_review || Boolean(first.mine) : false;
  const write = () => navigation.navigate('ReviewForm', { bookId, title });
  const writeTitle = first?.mine
    ? tr('Edit your review', 'اپنے تبصرے میں ترمیم کریں')
    : tr('Write a review', 'تبصرہ لکھیں');

  const onEndReached = useCallback(() => {
    // Both checks are needed: the first stops requests after the last page, and the second keeps a
    // repeated end event from cancelling and restarting a page already on its way.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Shown by FlatList only when there are no rows. After a failed later page the last branch still
  // builds the "no reviews" element, but the kept rows prevent it from being drawn.
  let empty;
  if (query.isPending) empty = <Loading list="avatar" />;
  // TanStack marks a failed later page as an error with the earlier pages kept: the rows stay.
  else if (rows.length === 0 && query.isError) empty = <LoadFailure retry={() => void refetch()} />;
  else {
    // With a count of 0 there is no header card, so this is where the write button appears. It
    // depends on can_review alone, not on canWrite.
    empty = (
      <Empty
        icon="star-outline"
        title={tr('No reviews yet', 'ابھی کوئی تبصرہ نہیں')}
        body={tr(
          'Readers who receive this book can rate it from the book page or their order.',
          'جن قارئین کو یہ کتاب ملے وہ کتاب کے صفحے یا اپنے آرڈر سے اسے ریٹنگ دے سکتے ہیں۔',
        )}
        action={first?.can_review ? tr('Write a review', 'تبصرہ لکھیں') : undefined}
        onPress={first?.can_review ? write : undefined}
      />
    );
  }

  // Left out until the first page is in and counts at least one review, so no summary is drawn for
  // an unrated book.
  const header =
    first && first.summary.count > 0 ? (
      <Card style={styles.summary}>
        <ReviewSummary page={first} />
        {canWrite ? (
          <View>
            <Btn
              title={writeTitle}
              variant="secondary"
              size="sm"
              icon={first.mine ? 'edit' : 'star-outline'}
              onPress={write}
            />
          </View>
        ) : null}
      </Card>
    ) : null;

  // The page's own scrolling is off because the FlatList scrolls; inside a vertical ScrollView it
  // would lose its windowing. The threshold of 0.4 is in list heights: a list 800 points tall asks
  // for the next page once its end is within 320 points. The first page's can_reply decides for
  // all rows, and undefined is passed when replying is not allowed.
  return (
    <Page title={tr('Reviews', 'تبصرے')} subtitle={title} back scroll={false}>
      <FlatList
        testID="reviews-list"
        data={rows}
        keyExtractor={(review) => review.id}
        contentContainerStyle={[listContent, styles.list]}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading list="none" /> : null}
        ItemSeparatorComponent={Separator}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <ReviewItem
              review={item}
              onReply={
                first?.can_reply
                  ? () => navigation.navigate('ReviewReply', { reviewId: item.id, bookId })
                  : undefined
              }
            />
          </View>
        )}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.md },
  summary: { gap: space.md, marginBottom: space.sm },
  row: { paddingVertical: space.sm },
});
