/*
 * Draws a field showing the current selection and, when pressed, a menu of options in a modal laid
 * over the screen. Pressing the field measures its place in the window; that rectangle both opens
 * the menu and anchors it. Every pick, clear or finished create step goes through one choosing
 * step, which reports the value and then closes the menu. The value itself stays with the caller,
 * while the anchor, search text, measured height and create state live here. Filtering, placement
 * and the create row's conditions come from plain functions in the rules module, fed afresh at
 * each drawing.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardFrame, useKeyboardPort } from '../platform/keyboard/context';
import { useMeasurePort } from '../platform/measure/context';
import type { Rect } from '../platform/measure';
import { AppIcons } from '../icons';
import { Button } from '../olderKit/Button';
import { Text, useTextLanguage } from '../text';
import { elevation, useTheme } from '../theme';
import { captionStyle } from './caption';
import { Input } from './Input';
import {
  createFailureText,
  createRowTitle,
  menuPlacement,
  menuRows,
  selectedOptionOf,
  showsCreateRow,
  type Bilingual,
  type SelectOption,
} from './selectRules';

export interface SelectInputProps {
  label?: string;
  placeholder?: string;
  options: readonly SelectOption[];
  value?: string;
  /** The chosen value, or "" when the selection is cleared. */
  onChange: (value: string) => void;
  /** Called every time the menu closes through one of its closing steps. */
  onBlur?: () => void;
  /**
   * Shown below the field in place of `helperText`, and turns the border to the error colour.
   */
  error?: string;
  searchable?: boolean;
  clearable?: boolean;
  /** Offers a row that adds the trimmed search text; answers the value to select. */
  onCreate?: (text: string) => Promise<string>;
  /** Takes a failed create step in place of the menu's own text. */
  onCreateError?: (failure: unknown) => void;
  /** Shown as the selection when `value` is not among `options`. */
  selectedOption?: SelectOption;
  /** The caller filters: hears every change of the search text, and "" when the menu closes. */
  onSearchChange?: (text: string) => void;
  /** Hears whether the menu is open: once when first shown, then at every change. */
  onOpenChange?: (open: boolean) => void;
  /**
   * Passed straight to the list, which calls it when the end is within 0.4 of its visible length:
   * for a list 300 high, once 120 or less remains below.
   */
  onEndReached?: () => void;
  /** The options are still coming (a caller's search that has not settled counts too). */
  loading?: boolean;
  /**
   * Hides the create row. A retry button appears at the end of the list only if `onRetry` is given
   * too and `loading` is false.
   */
  loadError?: boolean;
  onRetry?: () => void;
  disabled?: boolean;
  helperText?: string;
  menuWidth?: number;
  testID?: string;
}

/**
 * Stands in when no safe area provider is above the field. Reading the context directly allows
 * this fallback, where the library's own hook would throw.
 */
const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The app's one drop-down: a field that opens a menu anchored to itself. */
export function SelectInput({
  label,
  placeholder,
  options,
  value,
  onChange,
  onBlur,
  error,
  searchable = false,
  clearable = false,
  onCreate,
  onCreateError,
  selectedOption,
  onSearchChange,
  onOpenChange,
  onEndReached,
  loading = false,
  loadError = false,
  onRetry,
  disabled = false,
  helperText,
  menuWidth,
  testID,
}: SelectInputProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const textLanguage = useTextLanguage();
  const rtl = textLanguage.language === 'ur';
  // Both wordings are passed at the place of use, so a new text can't be added in one language
  // only.
  const tr = (english: string, urdu: string) => (rtl ? urdu : english);
  const row = rtl ? 'row-reverse' : 'row';

  const keyboard = useKeyboardPort();
  const measure = useMeasurePort();
  const keyboardFrame = useKeyboardFrame();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const window = useWindowDimensions();

  // The field's rectangle in the window, and at the same time the open flag: null means closed.
  // There is no separate boolean that could disagree with it.
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const [searchText, setSearchText] = useState('');
  // Zero until the menu has been laid out. Its `onLayout` then stores the real height, and the
  // next drawing places the menu with it.
  const [measuredHeight, setMeasuredHeight] = useState(0);
  const [creating, setCreating] = useState(false);
  // Stays under the search box until the next create step starts or the menu closes; typing alone
  // doesn't remove it.
  const [createFailure, setCreateFailure] = useState<Bilingual | null>(null);
  const open = anchor !== null;

  const field = useRef<View>(null);
  const mounted = useRef(true);
  // A ref beside the `creating` state, because state changes only at the next drawing: two quick
  // presses could both read false there, while the ref already stops the second.
  const creatingNow = useRef(false);
  // Counts the user's choices, so a create step that ends late can tell a newer choice was made.
  const choices = useRef(0);
  // The latest properties, for steps that finish after a later drawing (a create step).
  const latest = useRef({ value, onChange, onBlur, onSearchChange, onOpenChange });
  // No dependency list, so it runs after every drawing. As a layout effect it comes before the
  // plain effects below, so the one that reports `open` already finds the newest callbacks.
  useLayoutEffect(() => {
    latest.current = { value, onChange, onBlur, onSearchChange, onOpenChange };
  });

  useEffect(() => {
    // Set again here and not only in `useRef`, since React's strict mode in development runs the
    // cleanup and then the effect once more; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Told when the state changes, not when the caller hands in a new callback: an inline
  // callback that sets the caller's state would otherwise call itself for ever.
  useEffect(() => {
    latest.current.onOpenChange?.(open);
  }, [open]);

  // A turned phone moves the field: the menu closes, keeping its search, without a blur.
  const lastWidth = useRef(window.width);
  useEffect(() => {
    // Leaves the first run, and any run with an unchanged width, without effect. Only the width
    // counts: going from 390 to 844 closes the menu, a change of height alone does not.
    if (lastWidth.current === window.width) return;
    lastWidth.current = window.width;
    setAnchor(null);
  }, [window.width]);

  const selected = selectedOptionOf(options, value, selectedOption);
  const callerFilters = onSearchChange !== undefined;
  // Filtering is skipped while the menu is closed, when no list is on screen. The caller's own
  // filtering is passed on as a flag, so the rules can tell who narrows the options.
  const rows = open ? menuRows(options, searchText, callerFilters) : options;
  // Only options that are all in can tell that the typed name is new: while they load, or
  // after they failed to, an "Add" could make a second record of one that exists.
  const optionsKnown = !loading && !loadError;
  // `creating` keeps the row, and its spinner, in place if the caller starts reloading the options
  // during the create step; otherwise the button would vanish halfway.
  const createShown =
    open &&
    searchable &&
    (creating || optionsKnown) &&
    showsCreateRow(options, searchText, onCreate !== undefined);
  // An empty string counts as no selection, matching what clearing reports through `onChange`.
  const clearShown = clearable && Boolean(value);

  // Shared by the backdrop, the system's back action, the accessibility escape and every choice.
  // The search text is emptied for the caller as well, so a list it filtered can return to full.
  // The height goes back to 0 so the next opening doesn't start from an old measurement.
  function close() {
    setAnchor(null);
    setMeasuredHeight(0);
    setSearchText('');
    latest.current.onSearchChange?.('');
    setCreateFailure(null);
    latest.current.onBlur?.();
  }

  // The count goes up before anything else, so a create step still waiting sees that it has been
  // overtaken. `onChange` comes before `close`, so the caller hears the new value before the blur.
  // Clearing comes through here too, with "".
  function choose(chosen: string) {
    choices.current += 1;
    latest.current.onChange(chosen);
    close();
  }

  // Measures at each press, because scrolling or a new layout may have moved the field since the
  // last one. The menu opens only when the measurement arrives.
  function openMenu() {
    if (disabled || !field.current) return;
    keyboard.dismiss();
    measure.inWindow(field.current).then((rect) => {
      // The field may have left the screen while the measurement was under way; the answer is then
      // dropped.
      if (mounted.current) setAnchor(rect);
    });
  }

  // Runs one create step at a time. The menu stays open while it waits, and on success the new
  // value goes through `choose` like a pressed row. On failure the menu stays as it is, so the
  // user can try again with the same text.
  async function create() {
    if (!onCreate || creatingNow.current) return;
    const text = searchText.trim();
    // Both marks are taken before the wait. If the count is 0 here and the user picks another row,
    // it is 1 afterwards and the created value is not selected. The value is compared as well
    // because a change by the caller doesn't touch the count. Merely closing the menu is no
    // choice, so the created value is still selected then.
    const choicesBefore = choices.current;
    const valueBefore = latest.current.value;
    creatingNow.current = true;
    setCreating(true);
    setCreateFailure(null);
    try {
      const created = await onCreate(text);
      // A choice made while the step ran (another row, a clear, a change by the caller) is
      // newer than this one and stands.
      const superseded = choices.current !== choicesBefore || latest.current.value !== valueBefore;
      if (mounted.current && !superseded) choose(created);
    } catch (failure) {
      // With the field gone, neither the caller's handler nor the menu's text gets the failure.
      if (!mounted.current) return;
      if (onCreateError) onCreateError(failure);
      else setCreateFailure(createFailureText(failure));
    } finally {
      // Runs after success, failure and the early return alike, so a later create step is never
      // blocked by this one.
      creatingNow.current = false;
      if (mounted.current) setCreating(false);
    }
  }

  // Calls the property directly rather than through `latest`: it runs at once from the current
  // drawing, with no wait in which the callback could grow old.
  function changeSearch(text: string) {
    setSearchText(text);
    onSearchChange?.(text);
  }

  // Worked out at every drawing while open, so the menu follows the keyboard, the number of rows
  // left by the search and its own measured height.
  const placement = anchor
    ? menuPlacement({
        window,
        insets,
        anchor,
        keyboardTop: keyboardFrame?.top ?? null,
        rows: rows.length,
        searchable,
        creatable: onCreate !== undefined,
        clearable,
        measuredHeight,
        menuWidth,
      })
    : null;

  const fieldLabel = label ?? placeholder ?? '';
  // The field prefers the short label where there is one; its accessibility label and the menu
  // rows use the full one.
  const shownText = selected ? (selected.shortLabel ?? selected.label) : (placeholder ?? '');
  // `||` rather than `??`, so an empty error string lets the helper text through.
  const message = error || helperText;
  // An error outranks the open state: a field in error keeps the error colour even while its menu
  // is open.
  const borderColor = error ? c.error : open ? c.primary : c.border;

  return (
    <View style={styles.container} testID={testID}>
      {label ? (
        <Text
          variant="caption"
          weight="semibold"
          color="textSecondary"
          style={captionStyle(label, textLanguage)}
        >
          {label}
        </Text>
      ) : null}
      <Pressable
        ref={field}
        onPress={openMenu}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${fieldLabel}: ${selected?.label ?? placeholder ?? ''}`}
        aria-expanded={open}
        aria-disabled={disabled}
        style={[
          styles.field,
          { flexDirection: row, borderColor, backgroundColor: c.surface },
          open ? { boxShadow: `0 0 0 3px ${c.primarySoft}` } : null,
          disabled ? styles.disabled : null,
        ]}
      >
        <Text
          style={[styles.grow, { color: selected ? c.textPrimary : c.textMuted }]}
          numberOfLines={1}
        >
          {shownText}
        </Text>
        <AppIcons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={c.textMuted} />
      </Pressable>
      {message ? (
        <Text
          variant="caption"
          color={error ? 'error' : 'textSecondary'}
          style={captionStyle(message, textLanguage)}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {message}
        </Text>
      ) : null}

      <Modal
        visible={open}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={close}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={tr('Close options', 'اختیارات بند کریں')}
        />
        {placement ? (
          <View
            testID={testID ? `${testID}-menu` : 'select-menu'}
            accessibilityViewIsModal
            aria-modal
            onAccessibilityEscape={close}
            onLayout={(event: LayoutChangeEvent) =>
              setMeasuredHeight(event.nativeEvent.layout.height)
            }
            style={[
              styles.menu,
              elevation.overlay,
              {
                top: placement.top,
                left: placement.left,
                width: placement.width,
                maxHeight: placement.maxHeight,
                borderColor: c.border,
                backgroundColor: c.surface,
              },
            ]}
          >
            {searchable ? (
              <Input
                value={searchText}
                onChangeText={changeSearch}
                placeholder={
                  onCreate
                    ? tr('Search or add', 'تلاش کریں یا شامل کریں')
                    : tr('Search', 'تلاش کریں')
                }
                accessibilityLabel={tr(
                  `Search ${label ?? 'options'}`,
                  `${label ?? 'اختیارات'} تلاش کریں`,
                )}
                error={createFailure ? (rtl ? createFailure.ur : createFailure.en) : undefined}
                containerStyle={styles.search}
                autoCorrect={false}
              />
            ) : null}
            <FlatList
              style={styles.list}
              data={rows}
              keyExtractor={(option) => option.value}
              keyboardShouldPersistTaps="handled"
              onEndReached={onEndReached}
              onEndReachedThreshold={0.4}
              renderItem={({ item }) => {
                // Compared with `value` itself, so a selection known only through `selectedOption`
                // shows in the field but marks no row.
                const isSelected = item.value === value;
                return (
                  <Pressable
                    onPress={() => choose(item.value)}
                    accessibilityRole="button"
                    aria-selected={isSelected}
                    android_ripple={{ color: c.divider }}
                    style={[
                      styles.row,
                      { flexDirection: row },
                      isSelected ? { backgroundColor: c.primarySoft } : null,
                    ]}
                  >
                    <Text style={styles.grow}>{item.label}</Text>
                    {isSelected ? <AppIcons name="checkmark" size={20} color={c.primary} /> : null}
                  </Pressable>
                );
              }}
              ListFooterComponent={
                loading ? (
                  <ActivityIndicator color={c.primary} style={styles.pad} />
                ) : loadError && onRetry ? (
                  <Button
                    variant="ghost"
                    title={tr('Try again', 'دوبارہ کوشش کریں')}
                    onPress={onRetry}
                  />
                ) : null
              }
              ListEmptyComponent={
                loading ? null : (
                  <Text color="textSecondary" style={styles.pad}>
                    {tr('No matching options', 'کوئی نتیجہ نہیں ملا')}
                  </Text>
                )
              }
            />
            {createShown ? (
              <Button
                title={createRowTitle(searchText, textLanguage.language)}
                loading={creating}
                onPress={() => void create()}
              />
            ) : null}
            {clearShown ? (
              <Button
                variant="ghost"
                title={tr('Clear selection', 'انتخاب صاف کریں')}
                onPress={() => choose('')}
              />
            ) : null}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * The list neither grows nor insists on its full height: with few rows the menu is short, and at
 * `maxHeight` the list shrinks and scrolls while the search box and the buttons keep their room.
 */
const styles = StyleSheet.create({
  container: { gap: 6 },
  field: {
    minHeight: 50,
    paddingHorizontal: 14,
    gap: 8,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    borderCurve: 'continuous',
  },
  disabled: { opacity: 0.55 },
  grow: { flex: 1 },
  menu: {
    position: 'absolute',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    borderCurve: 'continuous',
    padding: 6,
  },
  search: { marginBottom: 4 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignItems: 'center',
    borderRadius: 10,
    borderCurve: 'continuous',
    gap: 8,
  },
  pad: { padding: 12 },
});
