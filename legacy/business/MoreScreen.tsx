/*
 * Draws a searchable menu of administrator tools and sends each press to the navigator. The typed
 * text is the only state: each keystroke renders again, the tool list is filtered afresh, and
 * either the remaining sections or an empty state is drawn. The tools themselves come from a
 * constant list, so nothing is loaded here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/kit';
import { EmptyState, Input, MenuRow, PageHeader, Screen, Text } from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { matchingTools, type BusinessTool } from './businessTools';

/** The part of the More stack's navigation the hub uses. */
export interface HubNavigation {
  navigate(route: string, params?: { screen: string }): void;
}

/** The administrator's business tools hub: every tool, in three sections, with a search. */
export function MoreScreen({ navigation }: { navigation: HubNavigation }) {
  const { theme } = useTheme();
  const [search, setSearch] = useState('');
  // Derived on each render, so it cannot drift from the text. An empty or blank search trims to
  // "", which every string includes, so all sections show.
  const sections = matchingTools(search);

  const open = (tool: BusinessTool) => {
    // A tool outside the More stack needs its tab named first and its own route passed as the
    // nested screen: "Orders & payments" calls navigate('OrdersTab', { screen: 'OrdersList' }),
    // while "Customers" calls navigate('Customers').
    if (tool.tab) navigation.navigate(tool.tab, { screen: tool.route });
    else navigation.navigate(tool.route);
  };

  return (
    <Screen scroll>
      <PageHeader
        eyebrow="Your workspace"
        title="Business tools"
        description="Customers, sales, accounts and catalogue management."
      />
      <Input
        value={search}
        onChangeText={setSearch}
        accessibilityLabel="Find a business tool"
        placeholder="Find a tool, e.g. promotions or genres"
        leadingIcon={<Icon name="search-outline" size={20} color={theme.colors.textMuted} />}
        autoCapitalize="none"
        autoCorrect={false}
        containerStyle={styles.search}
      />
      {sections.length === 0 ? (
        <EmptyState
          title="No matching tools"
          description="Try customers, promotions, expenses, genres or publishers."
        />
      ) : (
        sections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text variant="caption" weight="bold" color="textSecondary" style={styles.caption}>
              {section.title}
            </Text>
            {section.tools.map((tool) => (
              <MenuRow
                key={tool.title}
                title={tool.title}
                description={tool.description}
                icon={tool.icon}
                onPress={() => open(tool)}
              />
            ))}
          </View>
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { marginBottom: spacing.lg },
  section: { marginBottom: spacing.md },
  caption: { letterSpacing: 1.2, marginBottom: spacing.sm },
});
