/*
 * Lists the records of the kind named by the route and lets the shop change them through two
 * dialogs and the buttons on each card. The store holds the records, while the search text, the
 * chip and both dialogs are local state, and the visible rows are worked out again on each render.
 * Saving and merging check the local state first, close their dialog, and then pass a recipe to
 * the store's `mutate`, where the functions of `recordRules` change the data. Archiving goes
 * straight to `mutate`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Btn,
  Card,
  Chips,
  Dialog,
  Empty,
  ErrorBox,
  Field,
  IconButton,
  Page,
  Search,
  Select,
  Tap,
  Txt,
  useUI,
} from '../components';
import type { PreviewRecord } from '../model';
import type { PreviewStackParamList, RecordKind } from '../shell/routes';
import { usePreview, usePreviewStore, type PreviewRecipe } from '../store';
import { space } from '../../ui/theme';
import type { Bilingual } from '../../ui/text';
import { hasDetail, isDuplicate, matchesSearch, mergeRecords, saveRecord } from './recordRules';

type Props = NativeStackScreenProps<PreviewStackParamList, 'ManageRecords'>;

/**
 * The `Record` type demands a title for every kind. The keys also serve as the list of kinds a
 * route may name.
 */
const TITLES: Record<RecordKind, Bilingual> = {
  authors: { en: 'Authors', ur: 'مصنفین' },
  publishers: { en: 'Publishers', ur: 'ناشرین' },
  genres: { en: 'Genres', ur: 'اصناف' },
  categories: { en: 'Expense categories', ur: 'اخراجات کی اقسام' },
};

/**
 * Taken from the titles, so a kind added there is accepted from the route as well.
 */
const KINDS = Object.keys(TITLES) as RecordKind[];

/**
 * What the add and rename dialog holds while it is open; a null editor means it is closed.
 */
interface Editor {
  /** The record being renamed; none when adding. */
  id?: string;
  /**
   * As typed, and trimmed only on saving. When renaming it starts from `name`, even if the card
   * shows the Urdu name.
   */
  name: string;
  /**
   * Empty when the record has none; `save` ignores it for kinds without a detail.
   */
  detail: string;
  /**
   * Set when a save is refused as a duplicate. Typing keeps it, and it goes when the dialog
   * closes.
   */
  error: string;
}

/** The shop's records of one kind: search, add or rename, archive or restore, merge duplicates. */
export function ManageRecords({ route }: Props) {
  const { tr, txt, language } = useUI();
  // A route made by hand may name no kind the store holds.
  const kind: RecordKind = KINDS.includes(route.params?.kind) ? route.params.kind : 'authors';
  // The full list, archived records included, because the duplicate check in `save` needs them
  // too.
  const records = usePreview((state) => state.data[kind]);
  const store = usePreviewStore();
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState<'active' | 'archived'>('active');
  const [editor, setEditor] = useState<Editor | null>(null);
  // The record to be merged away; null keeps the merge dialog closed.
  const [duplicate, setDuplicate] = useState<PreviewRecord | null>(null);
  // The id of the record that stays, or an empty string while none is chosen, which keeps the
  // merge button disabled.
  const [keptId, setKeptId] = useState('');
  const withDetail = hasDetail(kind);

  // Comparing with `true` makes a record without an `archived` field count as active: undefined
  // gives false, which equals false under the Active chip, so it is listed.
  const listed = records.filter(
    (record) =>
      (record.archived === true) === (shown === 'archived') && matchesSearch(record, search),
  );

  const mutate = (recipe: PreviewRecipe) => store.getState().mutate(recipe);

  // Adds or renames, depending on whether the editor has an id. A blank name does nothing and
  // leaves the dialog open.
  function save() {
    if (!editor || editor.name.trim() === '') return;
    const detail = withDetail ? editor.detail : '';
    // Passing the editor's own id lets a record be saved unchanged; when adding, the id is
    // undefined and the new name is compared with every record.
    if (isDuplicate(records, editor.name, detail, editor.id)) {
      setEditor({
        ...editor,
        error: tr(
          'This record already exists. Use the existing entry.',
          'یہ ریکارڈ پہلے سے موجود ہے۔ موجودہ اندراج استعمال کریں۔',
        ),
      });
      return;
    }
    const { id, name } = editor;
    // The dialog closes without waiting for the write, which works on the values taken out above.
    setEditor(null);
    void mutate((data) => saveRecord(data, kind, name, detail, id));
  }

  // Repeats the conditions of the button and of the kind, so nothing is written without a
  // duplicate and a chosen record.
  function merge() {
    if (!duplicate || keptId === '' || !withDetail) return;
    const duplicateId = duplicate.id;
    const kept = keptId;
    setDuplicate(null);
    // The cast holds because `withDetail` is true only for authors and publishers, which the
    // compiler cannot work out from the flag.
    void mutate((data) => mergeRecords(data, kind as 'authors' | 'publishers', duplicateId, kept));
  }

  // `mergeRecords` refuses a missing record or two equal ids but does not look at `archived`, so
  // this filter is what keeps books from moving to an archived record. The detail is added to tell
  // namesakes apart, as in 'Harbour Books · Karachi'.
  const keepOptions = records
    .filter((record) => !record.archived && record.id !== duplicate?.id)
    .map((record) => ({
      value: record.id,
      label: record.disambiguation ? `${record.name} · ${record.disambiguation}` : record.name,
    }));

  return (
    <Page
      back
      title={txt(TITLES[kind])}
      action={
        <IconButton
          icon="add"
          label={tr('Add record', 'ریکارڈ شامل کریں')}
          onPress={() => setEditor({ name: '', detail: '', error: '' })}
        />
      }
    >
      <Search
        value={search}
        onChange={setSearch}
        placeholder={tr('Search records', 'ریکارڈ تلاش کریں')}
      />
      <Chips
        values={[
          { id: 'active', label: tr('Active', 'فعال') },
          { id: 'archived', label: tr('Archived', 'آرکائیو شدہ') },
        ]}
        selected={shown}
        onChange={(id) => setShown(id as 'active' | 'archived')}
      />
      {listed.length === 0 ? (
        <Empty icon="list-outline" title={tr('No records here', 'یہاں کوئی ریکارڈ نہیں')} />
      ) : (
        listed.map((record) => (
          <RecordCard
            key={record.id}
            record={record}
            language={language}
            canMerge={withDetail}
            onEdit={() =>
              setEditor({
                id: record.id,
                name: record.name,
                detail: record.disambiguation ?? '',
                error: '',
              })
            }
            onMerge={() => {
              setDuplicate(record);
              // Drops the choice left from an earlier merge, which could be the very record now
              // being merged or one archived since.
              setKeptId('');
            }}
            onArchive={() =>
              void mutate((data) => {
                // Looked up by id in the data the recipe receives, since that is what gets stored;
                // a record that is gone changes nothing.
                const entry = data[kind].find((candidate) => candidate.id === record.id);
                // One handler serves both directions: a missing value becomes true, then false on
                // restoring. Merged cards have no such button, so a merge is not reversed this
                // way.
                if (entry) entry.archived = !entry.archived;
              })
            }
          />
        ))
      )}

      <Dialog
        visible={editor !== null}
        title={
          editor?.id !== undefined
            ? tr('Edit record', 'ریکارڈ میں ترمیم')
            : tr('Add record', 'ریکارڈ شامل کریں')
        }
        onClose={() => setEditor(null)}
      >
        <Field
          label={tr('Name', 'نام')}
          value={editor?.name ?? ''}
          onChangeText={(name) => setEditor((open) => (open ? { ...open, name } : open))}
          maxLength={200}
        />
        {withDetail ? (
          <Field
            label={tr('Distinguishing detail · optional', 'امتیازی تفصیل · اختیاری')}
            placeholder={tr('e.g. birth year or city', 'مثلاً پیدائش کا سال یا شہر')}
            value={editor?.detail ?? ''}
            onChangeText={(detail) => setEditor((open) => (open ? { ...open, detail } : open))}
            maxLength={200}
          />
        ) : null}
        <ErrorBox text={editor?.error} />
        <Btn title={tr('Save', 'محفوظ کریں')} onPress={save} />
        <Btn title={tr('Cancel', 'منسوخ کریں')} variant="ghost" onPress={() => setEditor(null)} />
      </Dialog>

      <Dialog
        visible={duplicate !== null}
        title={tr('Merge duplicate records', 'دہرے ریکارڈ ضم کریں')}
        onClose={() => setDuplicate(null)}
      >
        <Txt variant="body">
          {tr(
            'Books will use the selected record. The duplicate will be archived; existing order snapshots stay unchanged.',
            'کتابیں منتخب ریکارڈ استعمال کریں گی۔ دہرا ریکارڈ آرکائیو ہو جائے گا؛ موجودہ آرڈرز کی تفصیل نہیں بدلے گی۔',
          )}
        </Txt>
        <Select
          label={tr('Keep this record', 'یہ ریکارڈ رکھیں')}
          options={keepOptions}
          value={keptId}
          onChange={setKeptId}
        />
        <Btn
          title={tr('Merge duplicate', 'دہرا ریکارڈ ضم کریں')}
          disabled={keptId === ''}
          onPress={merge}
        />
        <Btn
          title={tr('Cancel', 'منسوخ کریں')}
          variant="ghost"
          onPress={() => setDuplicate(null)}
        />
      </Dialog>
    </Page>
  );
}

interface RecordCardProps {
  record: PreviewRecord;
  language: 'en' | 'ur';
  /**
   * Depends on the kind alone; the card itself also hides the merge button on an archived record.
   */
  canMerge: boolean;
  onEdit: () => void;
  onMerge: () => void;
  /**
   * Called by both Archive and Restore, as the handler flips the current state.
   */
  onArchive: () => void;
}

/**
 * An active record shows Archive, plus merge if its kind allows it; an archived one shows Restore;
 * a merged one shows a badge and neither button. The name stays pressable for renaming in all
 * three cases.
 */
function RecordCard({ record, language, canMerge, onEdit, onMerge, onArchive }: RecordCardProps) {
  const { c, row, tr } = useUI();
  // Falls back to `name` when the Urdu name is missing, as it is after a rename.
  const name = language === 'ur' && record.ur ? record.ur : record.name;
  const merged = record.mergedIntoId !== undefined;
  return (
    <Card style={[styles.card, { flexDirection: row }]}>
      <View style={styles.body}>
        <Tap onPress={onEdit} label={tr(`Edit ${name}`, `${name} میں ترمیم`)} style={styles.name}>
          <View style={[styles.line, { flexDirection: row }]}>
            <Txt variant="headline" style={styles.shrink}>
              {name}
            </Txt>
            {merged ? <Badge label={tr('Merged', 'ضم شدہ')} /> : null}
          </View>
          {record.disambiguation ? (
            <Txt variant="footnote" color={c.textSecondary}>
              {record.disambiguation}
            </Txt>
          ) : null}
        </Tap>
      </View>
      {canMerge && !record.archived ? (
        <IconButton
          icon="git-merge-outline"
          label={tr('Merge duplicate record', 'دہرا ریکارڈ ضم کریں')}
          onPress={onMerge}
        />
      ) : null}
      {merged ? null : record.archived ? (
        <IconButton icon="refresh-outline" label={tr('Restore', 'بحال کریں')} onPress={onArchive} />
      ) : (
        <IconButton
          icon="archive-outline"
          label={tr('Archive', 'آرکائیو کریں')}
          onPress={onArchive}
        />
      )}
    </Card>
  );
}

/**
 * The row direction is not set here, because it comes from `useUI` at render. `body` takes the
 * width the buttons leave, and `shrink` lets a long name wrap instead of pushing out the badge.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: space.xs, paddingVertical: space.sm },
  body: { flex: 1, minWidth: 0 },
  name: { gap: space.xxs, paddingVertical: space.xs },
  line: { alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
});
