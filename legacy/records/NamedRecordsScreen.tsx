/*
 * Shows one kind of named record as a searchable list and lets those who may manage the store add,
 * rename and remove entries. The service handed in does the reading and writing, while the rows
 * live in the query cache under the lower-cased title. After a successful write the cached list is
 * marked stale and read again, not patched by hand. Search text, editor card and busy flags are
 * local state, so typing in the search filters the rows already loaded without a new request. A
 * failed write ends in an error toast and leaves the card or the list as it was.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { canManageStore } from '../../core';
import type {
  NamedRecordRow,
  NamedRecordService,
} from '../../core/olderServices/namedRecordServices';
import { useAuthStore } from '../../core/stores';
import { showToast } from '../../core/toast';
import { Icon } from '../../ui/kit';
import { systemAlert, type SystemAlert } from '../../ui/platform/alert';
import { Button, Card, EmptyState, Input, PageHeader, Screen, Text } from '../../ui/olderKit';
import { spacing, useTheme } from '../../ui/theme';
import { failureMessage } from '../books/bookRules';
import { matchingRecords, recordsEmptyState } from './recordRules';

export interface NamedRecordsScreenProps {
  /** Plural and capitalised: "Genres". */
  title: string;
  /** Capitalised: "Genre". */
  singular: string;
  description: string;
  service: NamedRecordService;
  /** The confirmation dialogs: the device's unless a test hands in another. */
  alert?: SystemAlert;
}

/**
 * One state serves both adding and renaming: a null editedId means a new record, an id means that
 * record is being renamed. An empty error means there is nothing to show.
 */
interface Editor {
  open: boolean;
  name: string;
  editedId: string | null;
  error: string;
}

/**
 * Closing after a save puts this back whole, so neither the saved name nor its id lingers.
 */
const closed: Editor = { open: false, name: '', editedId: null, error: '' };

/** One table of named records: its list and search, and the administrator's editor card. */
export function NamedRecordsScreen({
  title,
  singular,
  description,
  service,
  alert = systemAlert,
}: NamedRecordsScreenProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const manager = canManageStore(useAuthStore((state) => state.user?.role));
  const queryClient = useQueryClient();
  const plural = title.toLowerCase();
  const word = singular.toLowerCase();
  // "Genres" gives ['genres']. The title therefore decides the cache entry as well as the wording,
  // and two screens with the same title would share rows.
  const queryKey = [plural];
  const records = useQuery({ queryKey, queryFn: () => service.getAll() });
  const [search, setSearch] = useState('');
  const [editor, setEditor] = useState<Editor>(closed);
  const [saving, setSaving] = useState(false);
  const [removing, setRemoving] = useState(false);

  // With exact, only this list is marked stale, not longer keys that begin with the same word. The
  // promise is not awaited, so the card closes and the toast appears while the list is still being
  // read.
  const refresh = () => void queryClient.invalidateQueries({ queryKey, exact: true });
  // Replaces the whole editor state. Cancel only hides the card and keeps its name and id, so this
  // is what stops a cancelled edit from leaking into the next "Add new".
  const openEditor = (record: NamedRecordRow | null) =>
    setEditor({
      open: true,
      name: record?.name ?? '',
      editedId: record?.id ?? null,
      error: '',
    });

  const save = async () => {
    // Spaces at the ends are dropped before the check and the write: "  Travel " is saved as
    // "Travel", and "   " is refused without a request.
    const name = editor.name.trim();
    if (name === '') {
      setEditor((now) => ({ ...now, error: 'Enter a name.' }));
      return;
    }
    setSaving(true);
    try {
      // The id is compared with null, not tested for truth, so even an empty id would count as a
      // rename.
      if (editor.editedId !== null) await service.update(editor.editedId, name);
      else await service.create(name);
      // Reached only once the write has succeeded; a failure jumps to the catch with the card
      // still open and its name kept for another try.
      refresh();
      setEditor(closed);
      showToast({ kind: 'success', title: `${singular} saved` });
    } catch (failure) {
      showToast({ kind: 'error', title: 'Could not save', message: failureMessage(failure) });
    } finally {
      // Runs after success and failure alike; without it a refused save would leave the button
      // loading.
      setSaving(false);
    }
  };

  const remove = async (record: NamedRecordRow) => {
    // A single flag covers the whole list, so every Remove button is disabled while one deletion
    // runs.
    setRemoving(true);
    try {
      await service.delete(record.id);
      refresh();
      showToast({ kind: 'success', title: `${singular} removed` });
    } catch (failure) {
      showToast({ kind: 'error', title: 'Could not remove', message: failureMessage(failure) });
    } finally {
      setRemoving(false);
    }
  };
  // Nothing is deleted here: the record is held by the Remove button's handler, and Keep has no
  // handler.
  const confirmRemoval = (record: NamedRecordRow) =>
    alert.show({
      title: `Remove ${word}?`,
      message: `Remove “${record.name}” from your catalogue?`,
      buttons: [
        { text: 'Keep', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void remove(record) },
      ],
    });

  // Pending lasts only until the first answer or failure, so later reads keep the list on screen.
  // The return stands after the hooks, which must run in the same order on each render.
  if (records.isPending) return <Screen loading />;

  // After a failed first load there is no data, so an empty list stands in and the failure text
  // shows through the empty state.
  const shown = matchingRecords(records.data ?? [], search);
  // Worked out on each render but seen only when no row is shown; a failed re-read with matching
  // rows still cached keeps showing those rows.
  const empty = recordsEmptyState(records.isError, search, plural, word);

  // Kept as an element, not as a component defined in here. Such a component would be a new type
  // on each render, and the search and name inputs would be remounted and lose focus at every
  // keystroke.
  const header = (
    <View>
      <PageHeader
        eyebrow="Catalogue tools"
        title={title}
        description={description}
        action={
          manager ? (
            <Button title="Add new" size="small" onPress={() => openEditor(null)} />
          ) : undefined
        }
      />
      <Input
        value={search}
        onChangeText={setSearch}
        placeholder={`Search ${plural}`}
        accessibilityLabel={`Search ${plural}`}
        leadingIcon={<Icon name="search-outline" size={20} color={c.textMuted} />}
        autoCorrect={false}
        autoCapitalize="none"
        containerStyle={styles.search}
      />
      {editor.open ? (
        <Card style={styles.editor}>
          <Text variant="title" weight="semibold">
            {`${editor.editedId !== null ? 'Edit' : 'New'} ${word}`}
          </Text>
          <Input
            label="Name"
            value={editor.name}
            onChangeText={(name) => setEditor((now) => ({ ...now, name, error: '' }))}
            error={editor.error || undefined}
            autoFocus
          />
          <View style={styles.editorButtons}>
            <Button title="Save" size="small" loading={saving} onPress={() => void save()} />
            <Button
              title="Cancel"
              size="small"
              variant="ghost"
              onPress={() => setEditor((now) => ({ ...now, open: false }))}
            />
          </View>
        </Card>
      ) : null}
    </View>
  );

  // The header belongs to the list, so search and editor scroll with the rows and stay usable when
  // there are none.
  return (
    <Screen style={styles.frame}>
      <FlatList
        data={shown}
        keyExtractor={(record) => record.id}
        renderItem={({ item }) => (
          <Card style={styles.row}>
            <Text weight="semibold" style={styles.name}>
              {item.name}
            </Text>
            {manager ? (
              <View style={styles.rowButtons}>
                <Button
                  title="Edit"
                  size="small"
                  variant="ghost"
                  accessibilityLabel={`Edit ${item.name}`}
                  onPress={() => openEditor(item)}
                />
                <Button
                  title="Remove"
                  size="small"
                  variant="ghost"
                  accessibilityLabel={`Remove ${item.name}`}
                  disabled={removing}
                  onPress={() => confirmRemoval(item)}
                />
              </View>
            ) : null}
          </Card>
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState
            title={empty.title}
            description={empty.description}
            actionLabel={empty.retry ? 'Try again' : undefined}
            onAction={empty.retry ? () => void records.refetch() : undefined}
          />
        }
        refreshControl={
          <RefreshControl
            refreshing={records.isRefetching}
            onRefresh={() => void records.refetch()}
            tintColor={c.primary}
            colors={[c.primary]}
          />
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

/**
 * The frame's padding is zero and the list's content carries it instead; flexGrow lets short
 * content fill the height of the list.
 */
const styles = StyleSheet.create({
  frame: { padding: 0 },
  content: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.sm, flexGrow: 1 },
  search: { marginBottom: spacing.sm },
  editor: { gap: spacing.sm, marginBottom: spacing.sm },
  editorButtons: { flexDirection: 'row', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1 },
  rowButtons: { flexDirection: 'row' },
});
