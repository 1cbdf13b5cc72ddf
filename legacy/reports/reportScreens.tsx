/*
 * Builds the dashboard and the detail screens from one sources object, so they all read through
 * the same place. The sales, expenses and inventory screens are thin wrappers that give the shared
 * report component a fixed kind and pass the navigation handle on.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { createDashboardScreen } from './DashboardScreen';
import { createProfitLossDetailsScreen } from './ProfitLossDetailsScreen';
import { createReportScreen } from './ReportScreen';
import type { ReportSources } from './reportSources';

interface StackScreenProps {
  navigation: NavigationProp<ParamListBase>;
}

/** The dashboard and the reports it leads to, over one set of reads. */
export function createReportScreens(sources: ReportSources) {
  // Created out here and not inside the wrappers: a component made anew on each render counts as a
  // new type to React, which would remount the report and lose its state.
  const ReportScreen = createReportScreen(sources);
  const ProfitLoss = createProfitLossDetailsScreen(sources);
  return {
    DashboardScreen: createDashboardScreen(sources),
    ReportScreen,
    SalesDetailsScreen: ({ navigation }: StackScreenProps) => (
      <ReportScreen kind="sales" navigation={navigation} />
    ),
    ExpensesDetailsScreen: ({ navigation }: StackScreenProps) => (
      <ReportScreen kind="expenses" navigation={navigation} />
    ),
    InventoryDetailsScreen: ({ navigation }: StackScreenProps) => (
      <ReportScreen kind="inventory" navigation={navigation} />
    ),
    ProfitLossDetailsScreen: ({ navigation }: StackScreenProps) => (
      <ProfitLoss navigation={navigation} />
    ),
  };
}
