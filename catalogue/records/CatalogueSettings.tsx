/*
 * Shows a page of three menu rows, for authors, publishers and genres, each of which opens the one
 * ManageRecords route with its own record kind as the parameter.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { RecordKind } from '../../core/v1/records';
import { Group, MenuRow, Page, useUI } from '../../ui/kit';

/**
 * Lists just the one route this page leads to, so that `navigate` is type-checked for the route's
 * name and its `kind`.
 */
type SettingsRoutes = { ManageRecords: { kind: RecordKind } };

/** Leads to the records the shop's books point to. */
export function CatalogueSettings() {
  const navigation = useNavigation<NavigationProp<SettingsRoutes>>();
  const { tr } = useUI();
  const open = (kind: RecordKind) => navigation.navigate('ManageRecords', { kind });
  return (
    <Page title={tr('Catalogue settings', 'کتابوں کی ترتیبات')} back>
      <Group>
        <MenuRow
          title={tr('Authors', 'مصنفین')}
          icon="people-outline"
          onPress={() => open('authors')}
        />
        <MenuRow
          title={tr('Publishers', 'ناشرین')}
          icon="business-outline"
          onPress={() => open('publishers')}
        />
        <MenuRow
          title={tr('Genres', 'اصناف')}
          icon="pricetags-outline"
          onPress={() => open('genres')}
        />
      </Group>
    </Page>
  );
}
