// The older app's dashboard and reports, over its one client.
import { olderBackend } from '../supabase';
import { createReportScreens } from './reportScreens';
import { createReportSources } from './reportSources';

export const {
  DashboardScreen,
  ReportScreen,
  SalesDetailsScreen,
  ExpensesDetailsScreen,
  InventoryDetailsScreen,
  ProfitLossDetailsScreen,
} = createReportScreens(createReportSources(olderBackend));
