/*
 * Draws a date as a read-only field whose button opens a modal month calendar. DateInput holds all
 * the state: whether the calendar is open, the pending day and the shown month; Calendar and Day
 * only draw it and report presses through callbacks. Opening fills the month and the pending day
 * from the value, and pressing a day changes the pending day alone. A day reaches the caller
 * through onChange when it is confirmed, or "" when cleared, and the calendar then closes and
 * calls onBlur. The rules on bounds and the cells of a month come from calendarModel.
 */
import { useMemo, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { localDateValue, parseDateValue } from '../../core/dates/calendarDates';
import { isRealDate } from '../../core/profile/profileFields';
import { Btn } from '../../ui/kit/Btn';
import { Icon } from '../../ui/kit/Icon';
import { IconButton } from '../../ui/kit/IconButton';
import { Input } from '../../ui/kit/Input';
import { ColumnScroller } from '../../ui/kit/Scroller';
import { SelectInput } from '../../ui/kit/SelectInput';
import { Tap } from '../../ui/kit/Tap';
import { Txt, useUI, type UI } from '../../ui/text';
import { corner, elevation, space } from '../../ui/theme';
import {
  canUseDay,
  chooseYear,
  dayCells,
  DEFAULT_MAXIMUM_DATE,
  DEFAULT_MINIMUM_DATE,
  monthAllowed,
  monthOptions,
  openingMonth,
  stepTarget,
  yearOptions,
  type CalendarBounds,
  type DayCell,
  type ShownMonth,
} from './calendarModel';

export interface DateInputProps {
  /** The field's label, the calendar's heading and the start of the field's accessible name. */
  label: string;
  /** A calendar date value, or "" for no day. */
  value: string;
  /** The chosen day from "Use this date", or "" from "Clear date". */
  onChange: (value: string) => void;
  /** Called every time the calendar closes, whichever way. */
  onBlur?: () => void;
  error?: string;
  /**
   * The earliest day that can be handed back, itself included. It limits the calendar only: a
   * value before it is still displayed, and clearing ignores it.
   */
  minimumDate?: string;
  maximumDate?: string;
  /**
   * Adds the "Clear date" button, which is offered even while the value is already "".
   */
  clearable?: boolean;
}

/**
 * The British form puts the day first, as in "4 July 2026". Every interface language needs an
 * entry, since the component indexes this by the current language.
 */
const localeOf = { en: 'en-GB', ur: 'ur-PK' } as const;

// Fixed texts rather than locale data, Sunday first.
const weekdays = {
  en: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
  ur: ['ات', 'پ', 'م', 'ب', 'ج', 'جم', 'ہ'],
} as const;

/**
 * Shared by all date fields, with one entry for each locale used, so the formatter and its names
 * are built once rather than at every drawing of the calendar.
 */
const monthNameCache = new Map<string, readonly string[]>();

/** The twelve full month names of a locale, January first. */
function monthNames(locale: string): readonly string[] {
  let names = monthNameCache.get(locale);
  if (!names) {
    const format = new Intl.DateTimeFormat(locale, { month: 'long' });
    // The year and day are arbitrary: index 6 gives 1 July 2000, which formats as "July". Both the
    // date and the formatter use local time, and noon keeps the moment well away from the edges of
    // the day.
    names = Array.from({ length: 12 }, (_, index) => format.format(new Date(2000, index, 1, 12)));
    monthNameCache.set(locale, names);
  }
  // The same array goes to each caller, hence the readonly type: a change to it would alter the
  // names in every calendar of that locale.
  return names;
}

/**
 * Kept apart from the month names because these formatters carry the day and year as well.
 */
const longDates = new Map<string, Intl.DateTimeFormat>();

/**
 * Expects a real calendar date, which the caller checks with isRealDate beforehand. In en-GB,
 * "2026-07-04" becomes "4 July 2026".
 */
function longDate(locale: string, value: string): string {
  let format = longDates.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' });
    longDates.set(locale, format);
  }
  return format.format(parseDateValue(value));
}

/** A calendar date in a read-only field, chosen in a month calendar confined to two bounds. */
export function DateInput({
  label,
  value,
  onChange,
  onBlur,
  error,
  minimumDate = DEFAULT_MINIMUM_DATE,
  maximumDate = DEFAULT_MAXIMUM_DATE,
  clearable = false,
}: DateInputProps) {
  const ui = useUI();
  const { c, tr, language } = ui;
  const locale = localeOf[language];
  const [open, setOpen] = useState(false);
  // The day marked in the calendar but not yet handed to the caller; "" while the calendar is
  // closed.
  const [pending, setPending] = useState('');
  // This first month is never drawn: Calendar is mounted only while open, and openCalendar sets
  // the real month in the same update that opens it.
  const [shown, setShown] = useState<ShownMonth>({ year: 2000, monthIndex: 0 });
  // The same object is kept until one of the two dates changes.
  const bounds = useMemo(() => ({ minimumDate, maximumDate }), [minimumDate, maximumDate]);

  // A text that is no real day is shown as it stands, never as the day it would roll over to.
  const shownValue = value === '' ? '' : isRealDate(value) ? longDate(locale, value) : value;

  // Today is read at each opening, so a field that stays mounted past midnight uses the new day.
  // The value becomes the pending day even when it is outside the bounds or not real; canUseDay
  // then keeps it from being confirmed. With a value of 2026-04-02 and a minimum of 2026-05-10,
  // the calendar shows May and waits for another day.
  function openCalendar() {
    setShown(openingMonth(value, bounds, localDateValue()));
    setPending(value);
    setOpen(true);
  }

  // The one way out, shared by cancelling, the backdrop, the modal's close request, use and clear.
  // A new way of closing should go through here too, or onBlur is missed and the old pending day
  // stays behind.
  function close() {
    setOpen(false);
    setPending('');
    onBlur?.();
  }

  function use() {
    // Repeats the check that disables the button, so an unusable day cannot leave even if this is
    // called some other way.
    if (!canUseDay(pending, bounds)) return;
    // Comes before close so that the caller has been given the new day by the time onBlur runs,
    // for instance to validate the field.
    onChange(pending);
    close();
  }

  // Needs no check of the bounds, since "" stands for no day.
  function clear() {
    onChange('');
    close();
  }

  // The outer Tap takes the press and carries the accessible name; the Input inside is only a
  // drawing, which ignores touches, cannot be edited or focused and is hidden from assistive
  // technology. Calendar is mounted afresh at each opening and removed on closing, so nothing
  // inside it survives from one opening to the next.
  return (
    <>
      <Tap
        label={`${label}: ${value === '' ? tr('Not selected', 'منتخب نہیں') : value}`}
        onPress={openCalendar}
      >
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <Input
            label={label}
            value={shownValue}
            editable={false}
            focusable={false}
            placeholder={tr('Select a date', 'تاریخ منتخب کریں')}
            error={error}
            trailingIcon={<Icon name="calendar-outline" size={20} color={c.primary} />}
          />
        </View>
      </Tap>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        {open ? (
          <Calendar
            ui={ui}
            label={label}
            bounds={bounds}
            shown={shown}
            pending={pending}
            clearable={clearable}
            names={monthNames(locale)}
            onShow={setShown}
            onPick={setPending}
            onUse={use}
            onClear={clear}
            onCancel={close}
          />
        ) : null}
      </Modal>
    </>
  );
}

interface CalendarProps {
  ui: UI;
  label: string;
  bounds: CalendarBounds;
  shown: ShownMonth;
  /**
   * May lie outside the shown month or the bounds, in which case no usable cell of the month is
   * marked.
   */
  pending: string;
  clearable: boolean;
  /**
   * Indexed by the shown month's monthIndex, so it needs all twelve names with January at 0.
   */
  names: readonly string[];
  /**
   * Changes the month on view and leaves the pending day alone, so browsing does not lose a marked
   * day.
   */
  onShow: (month: ShownMonth) => void;
  onPick: (day: string) => void;
  onUse: () => void;
  onClear: () => void;
  /**
   * Serves both the "Cancel" button and the backdrop.
   */
  onCancel: () => void;
}

/**
 * Keeps no state: each press goes up to DateInput, which passes the new month or pending day back
 * down. A new year goes through chooseYear, which may also move the month to keep it within the
 * bounds, while the month select offers only allowed months and can report its index directly.
 */
function Calendar({
  ui,
  label,
  bounds,
  shown,
  pending,
  clearable,
  names,
  onShow,
  onPick,
  onUse,
  onClear,
  onCancel,
}: CalendarProps) {
  const { c, tr, row, language } = ui;
  // Stepping ignores the bounds, so January 2026 gives December 2025 in any case. Whether the
  // target may be shown is asked separately with monthAllowed, which fades and disables the arrow.
  const previous = stepTarget(shown, -1);
  const next = stepTarget(shown, 1);
  // July 2026 has three blanks before Wednesday the 1st and then 31 days: 34 cells, so five rows
  // with one blank added at the end.
  const weeks = weeksOf(dayCells(shown, bounds, pending));

  // The weekday names and the rows of days must use the same `row` direction, or the names would
  // stand over the wrong columns. The selects and the arrows keep a fixed direction instead.
  return (
    <View style={[styles.screen, { backgroundColor: c.overlay }]}>
      <Tap
        label={tr('Close calendar', 'کیلنڈر بند کریں')}
        onPress={onCancel}
        style={StyleSheet.absoluteFill}
      />
      <ColumnScroller style={styles.scroller} contentStyle={styles.scrollContent}>
        <View
          aria-modal
          testID="date-calendar"
          style={[styles.panel, elevation.overlay, { backgroundColor: c.surface }]}
        >
          <Txt variant="title3" role="heading">
            {label}
          </Txt>
          {/* The month select stays on the left in both languages. */}
          <View style={styles.selects}>
            <View style={styles.grow}>
              <SelectInput
                label={tr('Month', 'مہینہ')}
                placeholder={tr('Month', 'مہینہ')}
                options={monthOptions(shown.year, names, bounds)}
                value={String(shown.monthIndex)}
                onChange={(index) => onShow({ year: shown.year, monthIndex: Number(index) })}
              />
            </View>
            <View style={styles.grow}>
              <SelectInput
                label={tr('Year', 'سال')}
                placeholder={tr('Year', 'سال')}
                searchable
                options={yearOptions(bounds).map((year) => ({ label: year, value: year }))}
                value={String(shown.year)}
                onChange={(year) => onShow(chooseYear(shown, Number(year), bounds))}
              />
            </View>
          </View>
          {/* Previous, the month, next: the same order in both languages. */}
          <View style={styles.steps}>
            <View style={!monthAllowed(previous, bounds) && styles.faded}>
              <IconButton
                icon="chevron-back"
                label={tr('Previous month', 'پچھلا مہینہ')}
                disabled={!monthAllowed(previous, bounds)}
                onPress={() => onShow(previous)}
              />
            </View>
            <Txt variant="headline" center style={styles.grow}>
              {`${names[shown.monthIndex]} ${shown.year}`}
            </Txt>
            <View style={!monthAllowed(next, bounds) && styles.faded}>
              <IconButton
                icon="chevron-forward"
                label={tr('Next month', 'اگلا مہینہ')}
                disabled={!monthAllowed(next, bounds)}
                onPress={() => onShow(next)}
              />
            </View>
          </View>
          <View style={{ flexDirection: row }}>
            {weekdays[language].map((day) => (
              <Txt
                key={day}
                variant="caption"
                weight="semibold"
                color={c.textSecondary}
                center
                style={styles.grow}
              >
                {day}
              </Txt>
            ))}
          </View>
          {weeks.map((week, index) => (
            <View key={index} style={{ flexDirection: row }}>
              {week.map((cell, column) => (
                <Day key={cell.value ?? `blank-${column}`} cell={cell} ui={ui} onPick={onPick} />
              ))}
            </View>
          ))}
          <View style={styles.buttons}>
            <Btn
              title={tr('Use this date', 'یہ تاریخ منتخب کریں')}
              disabled={!canUseDay(pending, bounds)}
              onPress={onUse}
            />
            {clearable ? (
              <Btn title={tr('Clear date', 'تاریخ صاف کریں')} variant="ghost" onPress={onClear} />
            ) : null}
            <Btn title={tr('Cancel', 'منسوخ')} variant="ghost" onPress={onCancel} />
          </View>
        </View>
      </ColumnScroller>
    </View>
  );
}

/**
 * The accessible name is the full date, such as "2026-07-20", while the visible text is just the
 * cell's label, "20".
 */
function Day({ cell, ui, onPick }: { cell: DayCell; ui: UI; onPick: (day: string) => void }) {
  const { c } = ui;
  // A blank cell is drawn as an empty box of the same size, which keeps the days after it in their
  // weekday columns.
  if (cell.value === null) return <View style={[styles.cell, styles.faded]} />;
  // A constant keeps the type narrowed to string inside the press handler, where the check on
  // cell.value would no longer count.
  const day = cell.value;
  return (
    <View style={[styles.cell, cell.disabled && styles.faded]}>
      <Tap
        label={day}
        disabled={cell.disabled}
        onPress={() => onPick(day)}
        style={[styles.day, cell.selected && { backgroundColor: c.primary }]}
      >
        <Txt variant="body" tabular latin center color={cell.selected ? c.onPrimary : undefined}>
          {cell.label}
        </Txt>
      </Tap>
    </View>
  );
}

/** Rows of seven, the last one filled with blanks so every column keeps its width. */
function weeksOf(cells: DayCell[]): DayCell[][] {
  const weeks: DayCell[][] = [];
  // With no cells the loop does not run and there are no rows.
  for (let start = 0; start < cells.length; start += 7) {
    // The slice is a copy, so the blanks pushed below do not lengthen the caller's array.
    const week = cells.slice(start, start + 7);
    // Runs only for a short last row: with 34 cells the slice from 28 holds six and gets one
    // blank, while the 28 cells of February 2026, which starts on a Sunday, need none.
    while (week.length < 7) week.push({ value: null, label: '', disabled: true, selected: false });
    weeks.push(week);
  }
  return weeks;
}

/**
 * `grow` and `cell` both take an equal share of the width, which lines the seven weekday names up
 * with the seven day columns. `faded` is shared by blank cells, disabled days and arrows that lead
 * out of the bounds.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroller: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: space.lg,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    borderRadius: corner.xl,
    padding: space.lg,
    gap: space.md,
  },
  selects: { flexDirection: 'row', gap: space.sm },
  steps: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  day: {
    width: '88%',
    height: '88%',
    borderRadius: corner.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.3 },
  buttons: { gap: space.sm },
});
