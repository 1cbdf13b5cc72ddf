import { useQueryClient } from '@tanstack/react-query';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useJob } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { CatalogueRecord, RecordKind } from '../../core/v1/records';
import { Btn, Dialog, useUI } from '../../ui/kit';
import { FormInput } from '../../ui/form';
import { space } from '../../ui/theme';
import { DETAIL_LIMIT, RECORD_KINDS, sameRecord } from './recordKinds';

/** What the editor holds: a new record, or one of the list's rows. */
export type OpenRecord = { kind: 'new' } | { kind: 'row'; record: CatalogueRecord };

export interface RecordEditorProps {
  recordKind: RecordKind;
  /** The record being edited; null hides the editor. */
  open: OpenRecord | null;
  onClose: () => void;
}

/** Names a new record, or renames one and changes its distinguishing detail. */
export function RecordEditor({ recordKind, open, onClose }: RecordEditorProps) {
  const { tr } = useUI();
  const title =
    open?.kind === 'row' ? tr('Edit record', 'ریکارڈ میں ترمیم') : tr('New record', 'نیا ریکارڈ');
  return (
    <Dialog visible={open !== null} title={title} onClose={onClose}>
      {open ? (
        // A fresh form for every record opened, prefilled from it.
        <EditorForm
          key={open.kind === 'row' ? open.record.id : 'new'}
          recordKind={recordKind}
          record={open.kind === 'row' ? open.record : null}
          onClose={onClose}
        />
      ) : null}
    </Dialog>
  );
}

interface Values {
  name: string;
  detail: string;
}

function EditorForm({
  recordKind,
  record,
  onClose,
}: {
  recordKind: RecordKind;
  record: CatalogueRecord | null;
  onClose: () => void;
}) {
  const { tr } = useUI();
  const { api, queryKey } = useShop();
  const queryClient = useQueryClient();
  const job = useJob();
  const rules = RECORD_KINDS[recordKind];
  const { control, handleSubmit } = useForm<Values>({
    mode: 'onBlur',
    defaultValues: { name: record?.name ?? '', detail: record?.disambiguation ?? '' },
  });

  const save = handleSubmit(async ({ name, detail }) => {
    const sentDetail = rules.detail ? detail : '';
    // A new record carries no key, and a second one of the same name is refused: after a reply
    // that never came, the kind's list says whether the first landed.
    const recover = record
      ? undefined
      : async () => {
          const found = (
            await api.records.list(recordKind, { search: name.trim(), includeArchived: true })
          ).some((one) => sameRecord(one, name, sentDetail));
          // The client refreshes the lists after a success it saw; this one it did not see.
          if (found) {
            for (const kind of ['manageRecords', 'records'] as const) {
              void queryClient.invalidateQueries({ queryKey: queryKey(kind) });
            }
          }
          return found;
        };
    const saved = await job.run(
      () => api.records.save(recordKind, name, record?.id ?? null, sentDetail),
      { recover },
    );
    if (saved) onClose();
  });

  return (
    <View style={styles.form}>
      <FormInput
        control={control}
        name="name"
        label={tr('Name', 'نام')}
        placeholder={tr('As printed on the books', 'جیسا کتابوں پر چھپا ہے')}
        maxLength={rules.nameLimit}
        rules={{
          validate: (text: string) => text.trim() !== '' || tr('Enter a name.', 'نام درج کریں۔'),
        }}
      />
      {rules.detail ? (
        <FormInput
          control={control}
          name="detail"
          label={tr('Distinguishing detail · optional', 'امتیازی تفصیل · اختیاری')}
          placeholder={tr('Helps tell apart identical names', 'ایک جیسے ناموں میں فرق کرنے کے لیے')}
          maxLength={DETAIL_LIMIT}
        />
      ) : null}
      <Btn title={tr('Save', 'محفوظ کریں')} loading={job.busy} onPress={() => void save()} />
      <Btn title={tr('Cancel', 'منسوخ کریں')} variant="ghost" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({ form: { gap: space.md } });
