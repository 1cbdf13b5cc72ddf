/*
 * Drives the Insights screen as a user would, against a financial summary the tests supply
 * themselves, and checks the texts, bar styles and navigation that result. mountInsights starts
 * the screen and stores the handle in the shared `mounted` variable. press and refetch work
 * through that handle, so a mount must come first, and afterEach ends it. The chart cases run in
 * two time zones, one behind UTC and one ahead, because reading a date as UTC midnight shows up as
 * a wrong day only west of Greenwich.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { DailyFigures, FinancialSummary } from '../../core/v1/records';
import { lightColors } from '../../ui/theme';
import type { Language } from '../../ui/text';
import {
  mountShopScreens,
  shopOf,
  stubRoute,
  type MountedScreens,
  type Procedure,
} from '../../testing/screens/shopScreens';
import { inTimeZone } from '../../testing/timeZone';
import { Insights } from './Insights';

/** 30 days from 2025-02-04 to 2025-03-05, each measure 0 unless a day is given. */
function month(days: Record<string, Partial<DailyFigures>> = {}): DailyFigures[] {
  return Array.from({ length: 30 }, (_, index) => {
    // Days past the end of February roll over: index 24 is 28 February, index 25 is 1 March and
    // index 29 is 5 March. Building and formatting both in UTC keeps the list the same in
    // whichever zone the test runs.
    const day = new Date(Date.UTC(2025, 1, 4 + index));
    const date = day.toISOString().slice(0, 10);
    // The given figures are spread last so that they override the zeros. A date outside the 30
    // days matches no entry and is silently ignored.
    return { date, sales: 0, profit: 0, receipts: 0, expenses: 0, ...days[date] };
  });
}

/**
 * The patch is shallow: a given `daily` replaces the whole month. By default sales add up to
 * 11,200.5, the largest profit by size is the loss of 750, and one receipts value is a text, so
 * that reading amounts from text is covered too.
 */
function summaryOf(patch: Partial<FinancialSummary> = {}): FinancialSummary {
  return {
    verified_payments: 48250,
    refunds_paid: 1200,
    realized_sales: 36400,
    cost_of_goods: 21000,
    operating_expenses: 9000,
    realized_profit: 5200,
    daily: month({
      '2025-02-04': { sales: 1200 },
      '2025-03-01': { sales: 10000, profit: -750 },
      '2025-03-05': { sales: 0.5, profit: 320, receipts: '2400' },
    }),
    ...patch,
  };
}

let mounted: MountedScreens | undefined;
// The handle is cleared so that a test whose mount fails does not end the previous test's screen a
// second time.
afterEach(() => {
  mounted?.done();
  mounted = undefined;
});

/**
 * Pass a summary for a fixed answer, or a function to decide at the time of the call, which is how
 * tests change the figures or throw between two loads.
 */
async function mountInsights(
  answer: Procedure | FinancialSummary = summaryOf(),
  language: Language = 'en',
) {
  mounted = await mountShopScreens({
    selected: shopOf('S1'),
    language,
    routes: [
      { name: 'Insights', component: Insights as never },
      stubRoute('Expenses'),
      stubRoute('ManageRecords'),
    ],
    procedures: {
      v1_financial_summary: typeof answer === 'function' ? answer : () => answer,
    },
  });
  return mounted;
}

function barStyle(date: string): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(`chart-bar-${date}`).props.style) as ViewStyle;
}

/**
 * Joins the heading's texts in drawing order, so one comparison covers both the line and its
 * figure, as in "1 Mar | Rs. 10,000".
 */
function heading(): string {
  const region = screen.getByTestId('chart-heading');
  return within(region)
    .getAllByText(/./)
    .map((node) => node.props.children as string)
    .join(' | ');
}

async function press(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
  });
  await mounted?.settle();
}

/**
 * Invalidating makes the mounted query load again, so a procedure given as a function is asked
 * anew and can return other figures or fail.
 */
async function refetch() {
  await act(async () => {
    await mounted?.queryClient.invalidateQueries();
  });
  await mounted?.settle();
}

describe.each(['America/New_York', 'Asia/Karachi'])('the 30-day chart in %s', (zone) => {
  inTimeZone(zone);

  test('bars rise from the zero line in proportion to the largest day, tiny days still show', async () => {
    await mountInsights();
    // Scale 10,000: the largest day 76 high, half a rupee at least 3, nothing at all 0.
    expect(barStyle('2025-03-01')).toMatchObject({
      height: 76,
      bottom: 80,
      backgroundColor: lightColors.primary,
      borderRadius: 3,
    });
    // 0.5 of 10,000 would give a bar 0.0038 high, so the minimum of 3 applies.
    expect(barStyle('2025-03-05')).toMatchObject({ height: 3, bottom: 80 });
    // 1,200 / 10,000 × 76 = 9.12.
    expect(barStyle('2025-02-04').height).toBeCloseTo(9.12);
    expect(barStyle('2025-02-10').height).toBe(0);
    // The pattern matches the amount part of a column's label, which tells the 30 columns apart
    // from the other buttons on the screen.
    expect(screen.getAllByRole('button', { name: /: Rs\. / })).toHaveLength(30);
    expect(StyleSheet.flatten(screen.getByTestId('insights-chart').props.style)).toMatchObject({
      height: 160,
    });
    // The line crosses the whole chart, so it must not take the taps meant for the columns.
    expect(screen.getByTestId('chart-zero-line').props.pointerEvents).toBe('none');
  });

  test('a loss day of profit falls from the zero line in the error colour', async () => {
    await mountInsights();
    await press(screen.getByRole('tab', { name: 'Profit' }));
    // The scale uses absolute values: the loss of 750 is the largest day of profit and gets the
    // full 76, anchored by `top` so that it grows downwards.
    expect(barStyle('2025-03-01')).toMatchObject({
      top: 80,
      height: 76,
      backgroundColor: lightColors.error,
    });
    expect(barStyle('2025-03-05')).toMatchObject({
      bottom: 80,
      backgroundColor: lightColors.primary,
    });
    // About 32.4 high, measured against the loss of 750 and not against the largest gain.
    expect(barStyle('2025-03-05').height).toBeCloseTo((320 / 750) * 76);
  });

  test('dates read as local dates: columns, the heading and the ends of the chart', async () => {
    await mountInsights();
    expect(screen.getByRole('button', { name: '5 Mar: Rs. 0.5' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '4 Feb: Rs. 1,200' })).toBeTruthy();
    expect(screen.getByText('4 Feb')).toBeTruthy();
    expect(screen.getByText('5 Mar')).toBeTruthy();

    await press(screen.getByRole('button', { name: '1 Mar: Rs. 10,000' }));
    // The chosen day replaces the 30-day total in both the line and the figure.
    expect(heading()).toBe('1 Mar | Rs. 10,000');
  });

  test('tapping a day shows it and dims the others; another measure returns to the total', async () => {
    await mountInsights();
    // With no day chosen, the last day is the one marked, and nothing is dimmed.
    expect(heading()).toBe('Net sales · 30 days | Rs. 11,200.5');
    expect(screen.getByRole('button', { name: /^5 Mar/ }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(barStyle('2025-03-01').opacity).toBe(1);

    const day = screen.getByRole('button', { name: '1 Mar: Rs. 10,000' });
    await press(day);
    expect(heading()).toBe('1 Mar | Rs. 10,000');
    expect(barStyle('2025-03-01').opacity).toBe(1);
    // Only the bars of other days fade. The last day loses its mark as well, because an explicit
    // choice takes precedence over the fallback.
    expect(barStyle('2025-03-05').opacity).toBe(0.35);
    expect(screen.getByRole('button', { name: /^1 Mar/, selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^5 Mar/ }).props.accessibilityState).toMatchObject({
      selected: false,
    });

    // Again: it stays selected.
    await press(screen.getByRole('button', { name: '1 Mar: Rs. 10,000' }));
    expect(heading()).toBe('1 Mar | Rs. 10,000');

    await press(screen.getByRole('tab', { name: 'Payments' }));
    // Choosing a measure clears the day, so the total returns. The 2,400 comes from the receipts
    // value given as a text.
    expect(heading()).toBe('Payments · 30 days | Rs. 2,400');
    // With the choice cleared, no bar is dimmed any more.
    expect(barStyle('2025-03-05').opacity).toBe(1);
  });
});

describe('the figures', () => {
  test('the lifetime card and the verified payments', async () => {
    await mountInsights();
    expect(screen.getByText('Realized profit / loss')).toBeTruthy();
    // One is the badge for a profit above 0, the other the measure in the chart's choice.
    expect(screen.getAllByText('Profit')).toHaveLength(2);
    expect(screen.getByTestId('realized-profit').props.children).toBe('Rs. 5,200');
    for (const [label, value] of [
      ['Net book sales', 'Rs. 36,400'],
      ['Cost of goods', 'Rs. 21,000'],
      ['Operating expenses', 'Rs. 9,000'],
      ['Refunds paid', 'Rs. 1,200'],
      ['Verified customer payments', 'Rs. 48,250'],
    ] as const) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getAllByText(value).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Receipts are cash collected — not the same as profit.')).toBeTruthy();
  });

  // Zero is its own case: it gets no badge and keeps the ordinary text colour. Only a figure below
  // 0 turns to the error colour.
  test.each<[string, number, string | null, string]>([
    ['a loss', -1500, 'Loss', lightColors.error],
    ['nothing either way', 0, null, lightColors.textPrimary],
    ['a profit', 200, 'Profit', lightColors.textPrimary],
  ])('%s: badge and colour of the realized figure', async (_case, profit, badge, colour) => {
    await mountInsights(summaryOf({ realized_profit: profit, daily: [] }));
    const figure = screen.getByTestId('realized-profit');
    expect(StyleSheet.flatten(figure.props.style).color).toBe(colour);
    // "Profit" is also one of the measures: a badge is a second one.
    expect(screen.queryAllByText('Loss')).toHaveLength(badge === 'Loss' ? 1 : 0);
    expect(screen.queryAllByText('Profit')).toHaveLength(badge === 'Profit' ? 2 : 1);
  });

  test('an empty month: total 0, the no-activity line, no columns and no dates', async () => {
    await mountInsights(summaryOf({ daily: [] }));
    expect(heading()).toBe('Net sales · 30 days | Rs. 0');
    expect(screen.getByText('No activity in the last 30 days yet.')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /: Rs\./ })).toHaveLength(0);
    // Matches texts such as "4 Feb": with no first or last day, both ends of the chart stay blank.
    expect(screen.queryByText(/^\d+ [A-Z][a-z]{2}$/)).toBeNull();
  });

  test('a month without activity draws flat bars and says so', async () => {
    await mountInsights(summaryOf({ daily: month() }));
    expect(screen.getByText('No activity in the last 30 days yet.')).toBeTruthy();
    for (const column of screen.getAllByRole('button', { name: /: Rs\. 0$/ })) {
      // The column and its bar carry the same date in their test ids, so the bar's id can be
      // derived from the column's.
      const date = String(column.props.testID).replace('chart-column-', '');
      expect(barStyle(date).height).toBe(0);
    }
  });

  test('totals are summed in cents and never show as "-0"; text and null values are read', async () => {
    // Profit is -10 - 20 + 30 = 0 cents, while adding the fractions directly leaves a tiny
    // negative remainder. Sales are 10 + 20 + 0 = 30 cents, with a text read as its number and
    // null as 0.
    const daily = month({
      '2025-03-01': { profit: -0.1, sales: '0.1' },
      '2025-03-02': { profit: -0.2, sales: 0.2 },
      '2025-03-03': { profit: 0.3, sales: null },
    });
    await mountInsights(summaryOf({ daily }));
    expect(heading()).toBe('Net sales · 30 days | Rs. 0.3');
    await press(screen.getByRole('tab', { name: 'Profit' }));
    expect(heading()).toBe('Profit · 30 days | Rs. 0');
    // Activity is judged day by day and not by the total, so days that cancel out to 0 still count
    // as activity.
    expect(screen.queryByText('No activity in the last 30 days yet.')).toBeNull();
  });

  test('a selected day that new figures no longer hold falls back to the last day, then to the total', async () => {
    let summary = summaryOf();
    // The procedure reads the variable at each call, so assigning a new summary and then
    // refetching is enough to change what the screen receives.
    await mountInsights(() => summary);
    await press(screen.getByRole('button', { name: '1 Mar: Rs. 10,000' }));

    summary = summaryOf({
      daily: [
        { date: '2025-03-06', sales: 800, profit: 0, receipts: 0, expenses: 0 },
        { date: '2025-03-07', sales: 650, profit: 0, receipts: 0, expenses: 0 },
      ],
    });
    await refetch();
    // The choice of 1 March is still held but matches no entry, so the last of the new days is
    // shown and marked in its place.
    expect(heading()).toBe('7 Mar | Rs. 650');
    expect(screen.getByRole('button', { name: /^7 Mar/, selected: true })).toBeTruthy();

    summary = summaryOf({ daily: [] });
    await refetch();
    // With no entry left to fall back to, the heading becomes the total although a date is still
    // chosen.
    expect(heading()).toBe('Net sales · 30 days | Rs. 0');
  });

  test('the rows lead to the expenses and to their categories', async () => {
    await mountInsights();
    await press(screen.getByRole('button', { name: 'Expenses' }));
    expect(screen.getByTestId('route-Expenses')).toBeTruthy();
    // The second row can be pressed only once Insights is in front again.
    act(() => mounted?.navigation.goBack());
    await press(screen.getByRole('button', { name: 'Expense categories' }));
    // The stub page prints its route name followed by its parameters, which proves that the kind
    // was passed along.
    expect(screen.getByTestId('route-ManageRecords').props.children).toBe(
      'ManageRecords {"kind":"categories"}',
    );
  });
});

describe('loading', () => {
  test('a failed load shows the failure and its toast; retry loads the figures', async () => {
    let fail = true;
    await mountInsights(() => {
      if (fail) throw { code: 'XX000', message: 'boom' };
      return summaryOf();
    });
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    expect(mounted?.toasts.length).toBeGreaterThan(0);
    fail = false;
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('realized-profit')).toBeTruthy();
  });

  // The query still holds the earlier data after the failure, so this passes only because the
  // screen looks at the error as well as at the data.
  test('a failed refetch replaces the figures held before', async () => {
    let fail = false;
    await mountInsights(() => {
      if (fail) throw { code: 'XX000', message: 'boom' };
      return summaryOf();
    });
    expect(screen.getByTestId('realized-profit')).toBeTruthy();
    fail = true;
    await refetch();
    expect(screen.queryByTestId('realized-profit')).toBeNull();
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
  });

  test('the placeholder stands while the first answer is on its way', async () => {
    // Does nothing until the procedure runs and puts the promise's resolver here.
    let release: (summary: FinancialSummary) => void = () => undefined;
    // Opened from another page, so the mount has settled before the answer is held back.
    mounted = await mountShopScreens({
      selected: shopOf('S1'),
      routes: [stubRoute('Start'), { name: 'Insights', component: Insights as never }],
      procedures: {
        v1_financial_summary: () =>
          new Promise<FinancialSummary>((resolve) => {
            release = resolve;
          }),
      },
    });
    // Opening the page starts the load, which stays unanswered until `release` is called, so the
    // skeleton can be observed for as long as needed.
    await act(async () => {
      mounted?.navigation.navigate('Insights');
    });
    expect(screen.getByTestId('insights-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('realized-profit')).toBeNull();
    await act(async () => {
      release(summaryOf());
    });
    await mounted.settle();
    expect(screen.getByTestId('realized-profit')).toBeTruthy();
    expect(screen.queryByTestId('insights-skeleton')).toBeNull();
  });
});

describe('in Urdu', () => {
  inTimeZone('America/New_York');

  test('a loss keeps its minus before the figure', async () => {
    await mountInsights(summaryOf({ realized_profit: -4800 }), 'ur');
    // The two escapes open and close a left-to-right isolate. The minus has to sit inside it, or
    // right-to-left layout could move it behind the figure.
    expect(screen.getByTestId('realized-profit').props.children).toBe('روپے \u2066-4,800\u2069');
    expect(screen.getByText('نقصان')).toBeTruthy();
  });

  test('the heading counts the days in Urdu digits and the rows run right to left', async () => {
    await mountInsights(summaryOf(), 'ur');
    // The day count is part of the translated text and uses Urdu digits, while the amount keeps
    // Western digits.
    expect(heading()).toBe('فروخت · ۳۰ دن | روپے \u206611,200.5\u2069');
    // Picks the columns' container by position: the zero line is child 0, so a new element drawn
    // before the columns would break this lookup.
    const columns = screen.getByTestId('insights-chart').children[1] as {
      props: { style: unknown };
    };
    expect(StyleSheet.flatten(columns.props.style as never)).toMatchObject({
      flexDirection: 'row-reverse',
    });
    // The expected date text is computed with the same locale instead of being written out, so it
    // follows the locale data of the machine. Noon local time keeps it well inside 5 March.
    const day = new Date(2025, 2, 5, 12).toLocaleDateString('ur-PK', {
      day: 'numeric',
      month: 'short',
    });
    // The spoken label has no isolate characters; they are added only to the amounts drawn on the
    // screen.
    expect(screen.getByRole('button', { name: `${day}: روپے 0.5` })).toBeTruthy();
  });
});
