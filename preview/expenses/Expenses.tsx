/*
 * Lists the expenses that match a title search and a category choice, with their total on top.
 * Both filters are local state, and the list is worked out again from the store's expenses on
 * every draw. The total and the rows come from the same filtered array, so they cannot disagree.
 * Pressing a row opens the form with that expense's id, while the add button opens it without one.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Card,
  Detail,
  Empty,
  Icon,
  IconButton,
  Page,
  recordName,
  Search,
  SelectInput,
  Txt,
  useUI,
} from '../components';
import type { PreviewExpense, PreviewRecord } from '../model';
import { parseDateValue } from '../../core/dates/calendarDates';
import { sumMoney } from '../money';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview } from '../store';
import { corner, space } from '../../ui/theme';

type Navigation = NativeStackNavigationProp<PreviewStackParamList>;

/**
 * Shares its value space with category ids, so no category may have this id: choosing it would
 * show everything.
 */
export const ALL_CATEGORIES = 'all';

/** The entries the list shows: not voided, in the category unless "all", titled with the search. */
export function shownExpenses(
  expenses: readonly PreviewExpense[],
  category: string,
  search: string,
): PreviewExpense[] {
  // Only the letter case is evened out. An empty search matches every title, while "bill " with a
  // trailing blank misses "Electricity bill".
  const needle = search.toLowerCase();
  return expenses.filter(
    (expense) =>
      !expense.voided &&
      (category === ALL_CATEGORIES || expense.categoryId === category) &&
      expense.title.toLowerCase().includes(needle),
  );
}

/** The shop's expense book: a search, a category filter and the total of what is shown. */
export function Expenses() {
  const { c, tr, money, language } = useUI();
  const navigation = useNavigation<Navigation>();
  const expenses = usePreview((state) => state.data.expenses);
  const categories = usePreview((state) => state.data.categories);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const shown = shownExpenses(expenses, category, search);
  // Archived categories cannot be picked as a filter, but their expenses still appear under the
  // "all" choice.
  const options = [
    { value: ALL_CATEGORIES, label: tr('All categories', 'تمام زمرے') },
    ...categories
      .filter((entry) => !entry.archived)
      .map((entry) => ({ value: entry.id, label: recordName(entry, language) })),
  ];
  // An empty value from the select falls back to ALL_CATEGORIES; kept as it is, it would match
  // only expenses with an empty categoryId. Rows look up their category in the full list, not in
  // the options, so archived names still show.
  return (
    <Page
      back
      title={tr('Expenses', 'اخراجات')}
      action={
        <IconButton
          icon="add"
          label={tr('Add expense', 'خرچ شامل کریں')}
          onPress={() => navigation.navigate('ExpenseForm', {})}
        />
      }
      style={styles.content}
    >
      <Card>
        <Detail
          strong
          label={tr('Recorded expenses', 'درج شدہ اخراجات')}
          value={money(sumMoney(shown.map((expense) => expense.amount)))}
          color={c.textPrimary}
        />
      </Card>
      <Search
        value={search}
        onChange={setSearch}
        placeholder={tr('Search expenses', 'اخراجات تلاش کریں')}
      />
      <SelectInput
        label={tr('Category', 'زمرہ')}
        options={options}
        value={category}
        onChange={(value) => setCategory(value || ALL_CATEGORIES)}
      />
      {shown.length === 0 ? (
        <Empty icon="wallet-outline" title={tr('No expenses found', 'کوئی خرچ نہیں ملا')} />
      ) : (
        shown.map((expense) => (
          <ExpenseRow
            key={expense.id}
            expense={expense}
            category={categories.find((entry) => entry.id === expense.categoryId)}
            onPress={() => navigation.navigate('ExpenseForm', { id: expense.id })}
          />
        ))
      )}
    </Page>
  );
}

function ExpenseRow({
  expense,
  category,
  onPress,
}: {
  expense: PreviewExpense;
  /**
   * Undefined when no category has the expense's categoryId.
   */
  category: PreviewRecord | undefined;
  onPress: () => void;
}) {
  const { c, row, money, date, language } = useUI();
  // The stored date is text, so it is parsed before formatting, giving for example "Packaging · 9
  // Jun 2026". The same string serves the visible line and the accessibility label, which keeps
  // the two in step.
  const detail = `${recordName(category, language)} · ${date(parseDateValue(expense.date))}`;
  return (
    <Card
      onPress={onPress}
      accessibilityLabel={`${expense.title}, ${detail}, ${money(expense.amount)}`}
    >
      <View style={[styles.row, { flexDirection: row }]}>
        <View style={[styles.tile, { backgroundColor: c.accentOrangeSoft }]}>
          <Icon name="receipt-outline" size={18} color={c.accentOrange} />
        </View>
        <View style={styles.text}>
          <Txt variant="body" weight="semibold" lines={1}>
            {expense.title}
          </Txt>
          <Txt variant="footnote" color={c.textSecondary}>
            {detail}
          </Txt>
        </View>
        <Txt variant="callout" weight="semibold" tabular>
          {money(expense.amount)}
        </Txt>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md },
  row: { alignItems: 'center', gap: space.md },
  tile: {
    width: 36,
    height: 36,
    borderRadius: corner.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: space.xxs },
});
