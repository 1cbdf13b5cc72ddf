/*
 * Draws the shop's figures from the preview store, as the overview or as one of its reports.
 * Insights holds the chosen period and the moment of drawing, has insightFigures work out the sums
 * and passes them to FiguresBody, which formats them and adds the menu or list that belongs to the
 * kind. The inventory report takes another path: InventoryBody totals the books directly, without
 * period or time. Report stands in front for routes that carry a kind and lets through only those
 * that have a title.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Card,
  Chips,
  Detail,
  Group,
  MenuRow,
  Page,
  SectionLabel,
  Separator,
  Txt,
  useUI,
} from '../components';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList, ReportKind } from '../shell/routes';
import { usePreview } from '../store';
import { space } from '../../ui/theme';
import {
  insightFigures,
  inventoryTotals,
  orderNetSales,
  PERIODS,
  weekChart,
  type InsightFigures,
  type PeriodDays,
} from './figures';
import { WeekChart } from './WeekChart';

type Navigation = NativeStackNavigationProp<PreviewStackParamList>;

/**
 * Each pair is English then Urdu, the order in which tr takes them. The keys also decide which
 * reports exist, since Report looks a route's kind up here.
 */
const TITLES: Record<ReportKind, [string, string]> = {
  sales: ['Sales report', 'فروخت کی رپورٹ'],
  profit: ['Profit & loss', 'منافع اور نقصان'],
  expenses: ['Expense report', 'اخراجات کی رپورٹ'],
  inventory: ['Inventory report', 'اسٹاک کی رپورٹ'],
};

/**
 * Typed by PeriodDays, so a period added to that type does not compile until it has a label here.
 */
const PERIOD_LABELS: Record<PeriodDays, [string, string]> = {
  7: ['7 days', '۷ دن'],
  30: ['30 days', '۳۰ دن'],
  90: ['90 days', '۹۰ دن'],
};

/**
 * The moment the figures are of: when the screen shows, read again whenever it comes back into
 * view or the data changes, so a tab left open does not keep yesterday's period.
 */
function useDrawTime(data: unknown): number {
  // Gives the first render a time to draw with, as the focus effect runs only after it.
  const [now, setNow] = useState(() => Date.now());
  useFocusEffect(
    useCallback(() => {
      // The data itself is not needed here. It is a dependency so that the callback changes with
      // it, which makes the focus effect run again; this line only gives it a use in the body.
      void data;
      // After a change of data the screen first draws with the earlier time and then once more
      // with this one.
      setNow(Date.now());
    }, [data]),
  );
  return now;
}

/** The shop's figures: the overview without a kind, one report with it. Writes nothing. */
export function Insights({ kind }: { kind?: ReportKind }) {
  const { tr } = useUI();
  const data = usePreview((state) => state.data);
  // Each mounted screen keeps its own period. Choosing 7 days on the overview and then opening a
  // report from it shows that report at 30 days again.
  const [days, setDays] = useState<PeriodDays>(30);
  // One moment serves both the figures and the chart below, so the two cannot disagree about where
  // the period ends.
  const now = useDrawTime(data);
  // The chips work with text ids, so 30 goes out as "30" and comes back through Number. The cast
  // on the way back holds because the ids are made from PERIODS alone.
  const chips = PERIODS.map((period) => ({
    id: String(period),
    label: tr(...PERIOD_LABELS[period]),
  }));
  // A report is opened on top of another screen and gets a back button; the overview gets the
  // introductory lines instead.
  const header = kind
    ? { back: true, title: tr(...TITLES[kind]) }
    : {
        title: tr('Insights', 'کاروباری جائزہ'),
        eyebrow: tr('YOUR BUSINESS', 'آپ کا کاروبار'),
        subtitle: tr('A clear view of your bookshop', 'آپ کی دکان کا واضح حساب'),
      };
  return (
    <Page {...header} style={styles.content}>
      <Chips
        values={chips}
        selected={String(days)}
        onChange={(id) => setDays(Number(id) as PeriodDays)}
      />
      {kind === 'inventory' ? (
        <InventoryBody />
      ) : (
        <FiguresBody kind={kind} figures={insightFigures(data, days, now)} now={now} />
      )}
    </Page>
  );
}

/**
 * The cards, the chart and the breakdown are the same for each kind that comes here. What follows
 * them differs: the overview adds the menu, sales the fulfilled orders and expenses the single
 * items, while profit adds nothing because the breakdown is already its content.
 */
function FiguresBody({
  kind,
  figures,
  now,
}: {
  kind?: ReportKind;
  figures: InsightFigures;
  now: number;
}) {
  const { c, row, tr, money, date } = useUI();
  const navigation = useNavigation<Navigation>();
  // Zero counts as a profit. The upper card shows the amount without its sign and lets the label
  // tell which it is, while the breakdown keeps the sign: -5,000 reads "Net loss" with 5,000 above
  // and -5,000 below.
  const profit = figures.netResult >= 0;
  const resultColor = profit ? c.primary : c.error;
  return (
    <>
      <Card style={{ backgroundColor: c.primarySoft }}>
        <Txt variant="subhead" color={c.textSecondary}>
          {tr('Net book sales', 'کتابوں کی خالص فروخت')}
        </Txt>
        <Txt variant="title1" tabular selectable>
          {money(figures.netBookSales)}
        </Txt>
        <Txt variant="footnote" color={c.textSecondary}>
          {tr(
            `${figures.fulfilled.length} fulfilled orders · after merchandise refunds`,
            `${figures.fulfilled.length} مکمل آرڈرز · کتابوں کی واپسی کے بعد`,
          )}
        </Txt>
      </Card>
      <View style={[styles.pair, { flexDirection: row }]}>
        <Card style={styles.half}>
          <Txt variant="footnote" color={c.textSecondary}>
            {tr('Operating expenses', 'کاروباری اخراجات')}
          </Txt>
          <Txt variant="headline" tabular selectable>
            {money(figures.operatingExpenses)}
          </Txt>
        </Card>
        <Card style={styles.half}>
          <Txt variant="footnote" color={c.textSecondary}>
            {profit ? tr('Net profit', 'خالص منافع') : tr('Net loss', 'خالص نقصان')}
          </Txt>
          <Txt variant="headline" color={resultColor} tabular selectable>
            {money(Math.abs(figures.netResult))}
          </Txt>
        </Card>
      </View>
      <WeekChart days={weekChart(figures, now)} />
      <Card>
        <Detail
          label={tr('Customer money received · net refunds', 'موصولہ رقم · واپسی کے بعد')}
          value={money(figures.moneyReceived)}
        />
        <Detail
          label={tr('Cost of books sold', 'فروخت شدہ کتابوں کی لاگت')}
          value={money(figures.costOfBooksSold)}
        />
        <Detail
          label={tr('Gross book profit', 'کتابوں کا مجموعی منافع')}
          value={money(figures.grossBookProfit)}
        />
        <Detail
          label={tr('Net delivery income', 'ترسیل کی خالص آمدنی')}
          value={money(figures.netDeliveryIncome)}
        />
        <Separator />
        <Detail
          label={tr('Operating expenses', 'کاروباری اخراجات')}
          value={money(figures.operatingExpenses)}
        />
        <Detail
          strong
          label={tr('Net profit / loss', 'خالص منافع / نقصان')}
          value={money(figures.netResult)}
          color={resultColor}
        />
      </Card>
      {kind === undefined ? (
        <Group>
          <MenuRow
            icon="trending-up-outline"
            title={tr('Sales details', 'فروخت کی تفصیل')}
            onPress={() => navigation.navigate('Report', { kind: 'sales' })}
          />
          <MenuRow
            icon="wallet-outline"
            title={tr('Expenses', 'اخراجات')}
            onPress={() => navigation.navigate('Expenses')}
          />
          <MenuRow
            icon="bar-chart-outline"
            title={tr('Profit & loss', 'منافع اور نقصان')}
            onPress={() => navigation.navigate('Report', { kind: 'profit' })}
          />
          <MenuRow
            icon="cube-outline"
            title={tr('Inventory value', 'اسٹاک کی مالیت')}
            onPress={() => navigation.navigate('Report', { kind: 'inventory' })}
          />
        </Group>
      ) : null}
      {kind === 'sales' ? (
        <>
          <SectionLabel>{tr('Fulfilled orders', 'مکمل کیے گئے آرڈرز')}</SectionLabel>
          {figures.fulfilled.map((order) => (
            <Group key={order.id}>
              <MenuRow
                title={order.number}
                detail={`${date(order.fulfilledAt!)} · ${money(orderNetSales(order))}`}
                onPress={() => navigation.navigate('OrderDetail', { id: order.id })}
              />
            </Group>
          ))}
        </>
      ) : null}
      {kind === 'expenses'
        ? figures.expenses.map((expense) => (
            <Card key={expense.id}>
              <Detail label={expense.title} value={money(expense.amount)} />
            </Card>
          ))
        : null}
    </>
  );
}

/**
 * Shows the stock as it stands now, so the period chips above it change nothing here. It reads
 * only the books from the store, and each row leads to that book's own inventory screen.
 */
function InventoryBody() {
  const { tr, txt, money } = useUI();
  const navigation = useNavigation<Navigation>();
  const books = usePreview((state) => state.data.books);
  const totals = inventoryTotals(books);
  return (
    <>
      <Card>
        <Detail strong label={tr('Copies on hand', 'موجود کتابیں')} value={String(totals.copies)} />
        <Detail
          label={tr('Inventory value at cost', 'اسٹاک کی لاگت')}
          value={money(totals.value)}
        />
      </Card>
      {books.map((book) => (
        <Group key={book.id}>
          <MenuRow
            title={txt(book.title)}
            detail={tr(
              `${book.onHand} copies · ${money(book.cost)} unit cost`,
              `${book.onHand} جلد · ${money(book.cost)} فی جلد لاگت`,
            )}
            onPress={() => navigation.navigate('Inventory', { id: book.id })}
          />
        </Group>
      ))}
    </>
  );
}

/**
 * The tab's screen. Passing no kind is what selects the overview with its menu.
 */
export function InsightsHome() {
  return <Insights />;
}

/**
 * Checks the kind while the program runs, because the route's type does not bind a route made by
 * hand. The test asks for TITLES' own keys: a name such as "toString" would be found with a plain
 * lookup through the prototype, and Insights would then try to spread a function as a title. A
 * route without params ends on the same "not available" page.
 */
export function Report() {
  const { tr } = useUI();
  const route = useRoute<RouteProp<PreviewStackParamList, 'Report'>>();
  const kind = route.params?.kind;
  // A hand-made route may name a report that does not exist.
  if (!kind || !Object.hasOwn(TITLES, kind))
    return <NotAvailablePage title={tr('Report', 'رپورٹ')} />;
  return <Insights kind={kind} />;
}

const styles = StyleSheet.create({
  content: { gap: space.md },
  pair: { gap: space.md },
  half: { flex: 1 },
});
