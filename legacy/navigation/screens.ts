import type { ComponentType } from 'react';

import { CartScreen, CheckoutScreen } from '../cart';
import { OrderDetailScreen, OrdersListScreen } from '../orders';
import {
  ChangePasswordScreen,
  PrivacyPolicyScreen,
  ProfileScreen,
  TermsOfUseScreen,
} from '../profile';
import { AddEditBookScreen, BookDetailScreen, BooksListScreen } from '../books';
import { AuthorsScreen, GenresScreen, PublishersScreen } from '../records/recordScreens';
import {
  DashboardScreen,
  ExpensesDetailsScreen,
  InventoryDetailsScreen,
  ProfitLossDetailsScreen,
  SalesDetailsScreen,
} from '../reports';
import { AddExpenseScreen, ExpensesListScreen } from '../expenses';
import { CustomersScreen, MoreScreen, SettingsScreen } from '../business';
import { ChatScreen } from '../chat';
import { NotificationsScreen } from '../inbox';
import { AddPromotionScreen, PromotionDetailScreen, PromotionsListScreen } from '../promotions';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen reads its own route params
export type ScreenTable = Partial<Record<string, ComponentType<any>>>;

/**
 * The older app's built screens by route name. A route shared by several tabs (`OrderDetail`,
 * `BookDetail`, `Chat`…) shows the same screen in each; a route missing here is a titled
 * placeholder until its screen is built.
 */
export const LEGACY_SCREENS: ScreenTable = {
  Cart: CartScreen,
  Checkout: CheckoutScreen,
  OrdersList: OrdersListScreen,
  OrderDetail: OrderDetailScreen,
  ProfileMain: ProfileScreen,
  ChangePassword: ChangePasswordScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
  TermsOfUse: TermsOfUseScreen,
  BooksList: BooksListScreen,
  BookDetail: BookDetailScreen,
  AddBook: AddEditBookScreen,
  GenresList: GenresScreen,
  AuthorsList: AuthorsScreen,
  PublishersList: PublishersScreen,
  Dashboard: DashboardScreen,
  SalesDetails: SalesDetailsScreen,
  ExpensesDetails: ExpensesDetailsScreen,
  InventoryDetails: InventoryDetailsScreen,
  ProfitLossDetails: ProfitLossDetailsScreen,
  ExpensesList: ExpensesListScreen,
  AddExpense: AddExpenseScreen,
  MoreMain: MoreScreen,
  Settings: SettingsScreen,
  Customers: CustomersScreen,
  Chat: ChatScreen,
  NotificationsList: NotificationsScreen,
  PromotionsList: PromotionsListScreen,
  AddPromotion: AddPromotionScreen,
  PromotionDetail: PromotionDetailScreen,
};
