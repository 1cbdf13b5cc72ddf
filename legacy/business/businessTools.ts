// The administrator's tools as the hub lists them, and its search over them.
import type { IconName } from '../../ui/kit/Icon';

export interface BusinessTool {
  title: string;
  description: string;
  icon: Exclude<IconName, 'edit'>;
  /** A route of the More stack, or of `tab` when that is given. */
  route: string;
  /** A main tab that holds `route`, when the tool lives outside the More tab. */
  tab?: string;
}

export interface ToolSection {
  title: string;
  tools: BusinessTool[];
}

export const BUSINESS_TOOLS: readonly ToolSection[] = [
  {
    title: 'SELL & GROW',
    tools: [
      {
        title: 'Inbox',
        description: 'Order updates and important alerts',
        icon: 'notifications-outline',
        route: 'NotificationsList',
      },
      {
        title: 'Customers',
        description: 'Customer accounts and purchase summaries',
        icon: 'people-outline',
        route: 'Customers',
      },
      {
        title: 'Orders & payments',
        description: 'Purchases, fulfilment and payments',
        icon: 'receipt-outline',
        route: 'OrdersList',
        tab: 'OrdersTab',
      },
      {
        title: 'Sales & promotions',
        description: 'Create dated offers for selected books',
        icon: 'pricetag-outline',
        route: 'PromotionsList',
      },
    ],
  },
  {
    title: 'ACCOUNTS & REPORTS',
    tools: [
      {
        title: 'Expenses',
        description: 'Record and manage your business costs',
        icon: 'wallet-outline',
        route: 'ExpensesList',
      },
      {
        title: 'Sales report',
        description: 'Paid orders and sales periods',
        icon: 'trending-up-outline',
        route: 'SalesDetails',
      },
      {
        title: 'Expense report',
        description: 'Search costs and compare periods',
        icon: 'bar-chart-outline',
        route: 'ExpensesDetails',
      },
      {
        title: 'Sales & expense overview',
        description: 'Compare sales with recorded expenses',
        icon: 'pie-chart-outline',
        route: 'ProfitLossDetails',
      },
      {
        title: 'Inventory report',
        description: 'Stock quantities and value at cost',
        icon: 'library-outline',
        route: 'InventoryDetails',
      },
    ],
  },
  {
    title: 'CATALOGUE & SETTINGS',
    tools: [
      {
        title: 'Genres',
        description: 'Help readers find their interests',
        icon: 'albums-outline',
        route: 'GenresList',
      },
      {
        title: 'Authors',
        description: 'The people behind your books',
        icon: 'people-outline',
        route: 'AuthorsList',
      },
      {
        title: 'Publishers',
        description: 'Manage your publishing partners',
        icon: 'business-outline',
        route: 'PublishersList',
      },
      {
        title: 'Store settings',
        description: 'Tax and delivery charges',
        icon: 'options-outline',
        route: 'Settings',
      },
    ],
  },
];

/**
 * The sections with the tools whose title and description, read as one text, hold the search;
 * sections left without a tool drop out. Section titles are not searched.
 */
export function matchingTools(search: string, sections = BUSINESS_TOOLS): ToolSection[] {
  const wanted = search.trim().toLowerCase();
  return sections
    .map((section) => ({
      title: section.title,
      tools: section.tools.filter((tool) =>
        `${tool.title} ${tool.description}`.toLowerCase().includes(wanted),
      ),
    }))
    .filter((section) => section.tools.length > 0);
}
