/*
 * Asks for a date in the browser and delivers the answer through a promise. Opening stores the
 * request with its promise's resolver, the state change makes the hook return a layer, and the
 * user's choice goes through `settle`, which removes the layer and resolves the promise. The
 * caller has to render `layer`: without it nobody can answer, and the promise waits until another
 * opening dismisses it.
 */
import { createElement, useCallback, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { isRealDate, localDateValue, parseDateValue } from '../../../core/dates/calendarDates';
import { Btn } from '../../kit/Btn';
import { Txt, useUI } from '../../text';
import { control, corner, elevation, space } from '../../theme';
import type { DateDialog, DateDialogAnswer, DateDialogBinding, DateDialogRequest } from './types';

/**
 * Pairs a request with the resolver of the promise `open` returned, so whatever ends the dialog
 * can settle it.
 */
interface Pending {
  request: DateDialogRequest;
  answer: (answer: DateDialogAnswer) => void;
}

/** The browser's date dialog: the app draws it in the field's tree while a request is open. */
export function useDeviceDateDialog(): DateDialogBinding {
  const [pending, setPending] = useState<Pending | null>(null);
  // Mirrors the state for callbacks that are created once and would otherwise see the first
  // render's value. Write both together.
  const current = useRef<Pending | null>(null);

  const settle = useCallback((answer: DateDialogAnswer) => {
    const open = current.current;
    // Emptied before answering, so a second press ahead of the next render finds nothing open and
    // answers nothing.
    current.current = null;
    setPending(null);
    open?.answer(answer);
  }, []);

  // The empty dependency list keeps one dialog object for the component's life, so callers can
  // hold on to it.
  const dialog = useMemo<DateDialog>(
    () => ({
      open(request) {
        // One dialog at a time: a second opening dismisses the first.
        current.current?.answer({ type: 'dismissed' });
        return new Promise((resolve) => {
          // The promise runs this function at once, so the ref is filled before `open` returns.
          const next = { request, answer: resolve };
          current.current = next;
          setPending(next);
        });
      },
    }),
    [],
  );

  // A different start time changes the key and remounts the dialog, so a replacing request begins
  // with its own date and not the text typed for the former one.
  const layer = pending ? (
    <BrowserDateDialog
      key={pending.request.start.getTime()}
      request={pending.request}
      onAnswer={settle}
    />
  ) : null;
  return { dialog, layer };
}

/**
 * Draws one request and reports the outcome; it does not close itself, but relies on its owner to
 * stop rendering it.
 */
export function BrowserDateDialog({
  request,
  onAnswer,
}: {
  request: DateDialogRequest;
  onAnswer: (answer: DateDialogAnswer) => void;
}) {
  const { c, dark, tr, date, row } = useUI();
  // The date input works with zero-padded year-month-day text, where alphabetical order is date
  // order. The limits can therefore be compared as strings: "2024-02-09" sorts before
  // "2024-02-10". Both limits are themselves allowed.
  const minimum = localDateValue(request.minimumDate);
  const maximum = localDateValue(request.maximumDate);
  // Read from the request on mount only. Clearing the field gives "", which sorts before the
  // minimum, so nothing is chosen and Done is disabled.
  const [text, setText] = useState(() => localDateValue(request.start));
  // The browser keeps a typed date outside min and max; only a date within them is taken.
  const chosen = isRealDate(text) && text >= minimum && text <= maximum ? text : null;
  // Shared by the backdrop, the Cancel button and the modal's own close request.
  const dismiss = () => onAnswer({ type: 'dismissed' });
  const title = request.title ?? tr('Select a date', 'تاریخ منتخب کریں');

  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: c.overlay }]}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel={tr('Close', 'بند کریں')}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={title}
          style={[styles.card, elevation.overlay, { backgroundColor: c.surface }]}
        >
          <Txt variant="headline">{title}</Txt>
          {createElement('input', {
            type: 'date',
            value: text,
            min: minimum,
            max: maximum,
            autoFocus: true,
            'aria-label': title,
            'aria-invalid': chosen === null,
            // Text outside the limits is kept too, so the field shows what was typed beside the
            // error.
            onChange: (event: ChangeEvent<HTMLInputElement>) => setText(event.target.value),
            style: {
              minHeight: control.lg,
              boxSizing: 'border-box',
              padding: `0 ${space.md + 2}px`,
              border: `1px solid ${chosen === null ? c.error : c.border}`,
              borderRadius: corner.md,
              backgroundColor: c.surface,
              color: c.textPrimary,
              colorScheme: dark ? 'dark' : 'light',
              fontFamily: 'inherit',
              fontSize: 16,
              direction: 'ltr',
              textAlign: 'left',
            },
          })}
          {chosen === null ? (
            <Txt variant="footnote" color={c.error} aria-live="polite">
              {tr(
                `Choose a date from ${date(request.minimumDate)} to ${date(request.maximumDate)}.`,
                `${date(request.minimumDate)} سے ${date(request.maximumDate)} تک کی تاریخ منتخب کریں۔`,
              )}
            </Txt>
          ) : null}
          <View style={[styles.actions, { flexDirection: row }]}>
            <Btn variant="ghost" title={tr('Cancel', 'منسوخ کریں')} onPress={dismiss} />
            <Btn
              title={tr('Done', 'ٹھیک ہے')}
              disabled={chosen === null}
              onPress={() => chosen && onAnswer({ type: 'set', date: parseDateValue(chosen) })}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  card: {
    width: '100%',
    maxWidth: 360,
    gap: space.md,
    padding: space.lg,
    borderRadius: corner.lg,
    borderCurve: 'continuous',
  },
  actions: { justifyContent: 'flex-end', gap: space.sm },
});
