import { useCallback, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardViews } from '../platform/keyboard';
import { useKeyboardShown } from '../platform/keyboard/context';
import { Txt, useUI } from '../text';
import { control, space } from '../theme';
import { BackButton } from './BackButton';
import { OfflineBanner } from './OfflineBanner';
import { hairline } from './rules';

export interface PageProps {
  title: string;
  subtitle?: string;
  /** A small line above the title; the large-title header only. */
  eyebrow?: string;
  children?: ReactNode;
  /** Placed at the end of the header row: a button or a menu. */
  action?: ReactNode;
  /** A back row in place of the large title. */
  back?: boolean;
  scroll?: boolean;
  /** Fixed at the bottom, and carried on top of the keyboard while it is up. */
  footer?: ReactNode;
  /** Style of the content area, applied last. */
  style?: StyleProp<ViewStyle>;
  header?: boolean;
  /** Run by pull-to-refresh; without it the page cannot be pulled. */
  onRefresh?: () => unknown;
  /** With `back`: the title and subtitle open the scrolling content instead of the header. */
  titleInContent?: boolean;
}

/** The frame of every screen: header, offline banner, content and an optional footer. */
export function Page({
  title,
  subtitle,
  eyebrow,
  children,
  action,
  back = false,
  scroll = true,
  footer,
  style,
  header = true,
  onRefresh,
  titleInContent = false,
}: PageProps) {
  const { c, row } = useUI();
  const insets = useSafeAreaInsets();
  const { KeyboardAwareScroll, KeyboardSticky } = keyboardViews;
  const keyboardUp = useKeyboardShown();
  const [refreshing, refresh] = useRefresh(onRefresh);
  const contentTitle = back && titleInContent;
  const hasFooter = footer !== undefined && footer !== null && footer !== false;

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: c.background,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {header ? (
        back ? (
          <>
            <View style={[styles.backRow, { flexDirection: row }]}>
              <BackButton />
              {contentTitle ? null : (
                <>
                  <Txt
                    variant="title3"
                    weight="semibold"
                    lines={1}
                    role="heading"
                    style={styles.fill}
                  >
                    {title}
                  </Txt>
                  {action}
                </>
              )}
            </View>
            {subtitle && !contentTitle ? (
              <Txt variant="footnote" color={c.textSecondary} style={styles.backSubtitle}>
                {subtitle}
              </Txt>
            ) : null}
          </>
        ) : (
          <View style={[styles.largeHeader, { flexDirection: row }]}>
            <View style={styles.fill}>
              {eyebrow ? (
                <Txt variant="caption2" color={c.primary}>
                  {eyebrow}
                </Txt>
              ) : null}
              <Txt variant="title1" lines={1} role="heading">
                {title}
              </Txt>
              {subtitle ? (
                <Txt variant="footnote" color={c.textSecondary}>
                  {subtitle}
                </Txt>
              ) : null}
            </View>
            {action ? <View style={[styles.actions, { flexDirection: row }]}>{action}</View> : null}
          </View>
        )
      ) : null}

      <OfflineBanner />

      {scroll ? (
        <KeyboardAwareScroll
          style={styles.fill}
          bottomOffset={hasFooter ? 110 : 24}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingBottom: hasFooter ? space.xxl : space.huge },
            style,
          ]}
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                colors={[c.primary]}
                tintColor={c.primary}
              />
            ) : undefined
          }
        >
          {contentTitle ? (
            <View>
              <Txt variant="title1" role="heading">
                {title}
              </Txt>
              {subtitle ? (
                <Txt variant="subhead" color={c.textSecondary}>
                  {subtitle}
                </Txt>
              ) : null}
            </View>
          ) : null}
          {children}
        </KeyboardAwareScroll>
      ) : (
        <View style={[styles.fill, style]}>{children}</View>
      )}

      {hasFooter ? (
        <KeyboardSticky>
          <View
            style={[
              styles.footer,
              {
                backgroundColor: c.surface,
                borderTopColor: c.divider,
                paddingBottom: keyboardUp ? space.md : Math.max(insets.bottom, space.lg),
              },
            ]}
          >
            {footer}
          </View>
        </KeyboardSticky>
      ) : null}
    </View>
  );
}

/**
 * One refresh at a time: a pull while one runs is ignored. A failure ends the refresh without a
 * word, since the screen reports its own load failures.
 */
function useRefresh(onRefresh: (() => unknown) | undefined): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  // A ref, not the state: two pulls in one frame both see the state from before either.
  const running = useRef(false);
  const refresh = useCallback(() => {
    if (!onRefresh || running.current) return;
    running.current = true;
    setRefreshing(true);
    void (async () => {
      try {
        await onRefresh();
      } catch {
        // Quietly: see above.
      } finally {
        running.current = false;
        setRefreshing(false);
      }
    })();
  }, [onRefresh]);
  return [refreshing, refresh];
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  backRow: {
    minHeight: control.hit + space.xs,
    alignItems: 'center',
    paddingHorizontal: space.sm,
    gap: space.xs,
  },
  backSubtitle: { paddingHorizontal: space.lg, paddingBottom: space.sm },
  largeHeader: {
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.md,
    gap: space.md,
  },
  actions: { alignItems: 'center', gap: space.xs },
  content: { paddingHorizontal: space.lg, paddingTop: space.xs, gap: space.xl },
  footer: {
    borderTopWidth: hairline,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    gap: space.sm,
  },
});
