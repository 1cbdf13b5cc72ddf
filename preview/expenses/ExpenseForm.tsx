/*
 * Turns what is typed for an expense into a stored record, and keeps saved figures intact by
 * voiding an entry and putting a corrected copy at the front. The route's id selects the entry
 * when the screen mounts; its values seed a local draft, which the inputs update field by field.
 * On save, expenseFromDraft either gives a complete entry for the store's mutate or null, which
 * puts up the error text. Saving and voiding share one ref, so whichever starts first is the only
 * one that writes, and both go back once mutate has finished.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { localDateValue } from '../../core/dates/calendarDates';
import { space } from '../../ui/theme';
import {
  Btn,
  Confirm,
  ErrorBox,
  Input,
  Page,
  recordName,
  SelectInput,
  Upload,
  useUI,
} from '../components';
import { DateInput } from '../fields/DateInput';
import { useKeptMedia, usePreviewImageDevices } from '../media';
import type { PreviewExpense, PreviewRecord } from '../model';
import { parseAmount, plainAmount } from '../money';
import { uid } from '../rules';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewStore } from '../store';

/**
 * The amount is held as text so that half-typed input can stay in the field; it becomes a number
 * only when the draft is saved. An empty categoryId or date means nothing is chosen.
 */
export interface ExpenseDraft {
  title: string;
  amount: string;
  categoryId: string;
  date: string;
  note: string;
  receipt?: string;
}

/** The entry a draft saves as, or null when the form cannot be saved. */
export function expenseFromDraft(draft: ExpenseDraft): Omit<PreviewExpense, 'id'> | null {
  // Only the title is trimmed, so a title of blanks counts as missing, while the note is saved
  // exactly as typed.
  const title = draft.title.trim();
  // The amount "12.5" becomes 12.5. Null stands for text that is not an amount, and testing for it
  // narrows the type for the entry below.
  const amount = parseAmount(draft.amount);
  if (
    title === '' ||
    amount === null ||
    amount <= 0 ||
    draft.categoryId === '' ||
    draft.date === ''
  )
    return null;
  // The receipt key is left off altogether when there is none, rather than stored as undefined.
  return {
    title,
    amount,
    categoryId: draft.categoryId,
    date: draft.date,
    note: draft.note,
    ...(draft.receipt ? { receipt: draft.receipt } : {}),
  };
}

/**
 * The category a typed name stands for: one of the same name in any letter case, archived ones
 * included.
 */
export function findCategory(
  categories: readonly PreviewRecord[],
  typed: string,
): string | undefined {
  // Blanks around the typed name are ignored, so " RENT " becomes "rent" and finds "Rent". If
  // several names match, the first in list order wins.
  const name = typed.trim().toLowerCase();
  return categories.find((entry) => entry.name.toLowerCase() === name)?.id;
}

/** Adds an expense, or corrects or voids one: an entry is never changed in place. */
export function ExpenseForm() {
  const route = useRoute<RouteProp<PreviewStackParamList, 'ExpenseForm'>>();
  // The route can be opened with no params at all, which counts the same as having no id.
  const id = route.params?.id;
  const store = usePreviewStore();
  // Looked up once: saving voids the entry, and the form must not turn into the add form
  // before it goes back. An id that matches no (unvoided) expense opens the add form.
  const [editing] = useState(() =>
    id === undefined
      ? undefined
      : store.getState().data.expenses.find((entry) => entry.id === id && !entry.voided),
  );
  return <ExpenseFormBody editing={editing} />;
}

/**
 * An undefined `editing` means add mode. The entry is settled by the parent, so the draft's
 * initial state below can rely on it.
 */
function ExpenseFormBody({ editing }: { editing: PreviewExpense | undefined }) {
  const { tr, language } = useUI();
  const navigation = useNavigation();
  const store = usePreviewStore();
  const categories = usePreview((state) => state.data.categories);
  const devices = usePreviewImageDevices();
  // The initialiser runs on mount only, so later store changes do not overwrite what is being
  // typed. A stored 850 is shown as "850".
  const [draft, setDraft] = useState<ExpenseDraft>(() =>
    editing
      ? {
          title: editing.title,
          amount: plainAmount(editing.amount),
          categoryId: editing.categoryId,
          date: editing.date,
          note: editing.note,
          receipt: editing.receipt,
        }
      : { title: '', amount: '', categoryId: '', date: localDateValue(), note: '' },
  );
  const [error, setError] = useState('');
  const [confirming, setConfirming] = useState(false);
  const [saving, setSaving] = useState(false);
  // A second press before the screen has gone back must not record the expense twice.
  const written = useRef(false);
  const receipt = useKeptMedia(draft.receipt);
  // Merging into the current draft, not the one from this render, keeps both changes when two
  // fields update before a redraw.
  const set = (change: Partial<ExpenseDraft>) => setDraft((current) => ({ ...current, ...change }));

  // Archived categories are not offered for a new choice.
  const options = categories
    .filter((entry) => !entry.archived)
    .map((entry) => ({ value: entry.id, label: recordName(entry, language) }));
  // Looked up among all categories, archived ones too, so an old expense still shows the name of a
  // category missing from the options.
  const chosen = categories.find((entry) => entry.id === draft.categoryId);

  const save = async () => {
    // Checked before `written` is set: a refused draft leaves the ref false, and the user can fix
    // it and press again.
    const entry = expenseFromDraft(draft);
    if (!entry) {
      setError(
        tr(
          'Add a title, positive amount, category and date.',
          'عنوان، مثبت رقم، زمرہ اور تاریخ درج کریں۔',
        ),
      );
      return;
    }
    if (written.current) return;
    // A ref changes at once, whereas `saving` shows only after the next draw, too late for a press
    // that comes before it.
    written.current = true;
    setSaving(true);
    // The void and the new entry go into one mutate call, so a correction reaches the store as a
    // single change.
    await store.getState().mutate((data) => {
      if (editing) {
        // Found again by id in the data handed over, because `editing` is an object from an
        // earlier read of the store.
        const old = data.expenses.find((expense) => expense.id === editing.id);
        if (old) old.voided = true;
      }
      data.expenses.unshift({ id: uid(), ...entry });
    });
    navigation.goBack();
  };

  // Does nothing in add mode or once a save has begun. The dialog closes before the write, and no
  // replacement entry is added.
  const voidExpense = async () => {
    if (!editing || written.current) return;
    written.current = true;
    setConfirming(false);
    await store.getState().mutate((data) => {
      const old = data.expenses.find((expense) => expense.id === editing.id);
      if (old) old.voided = true;
    });
    navigation.goBack();
  };

  return (
    <Page
      back
      title={editing ? tr('Expense details', 'خرچ کی تفصیل') : tr('Add expense', 'خرچ شامل کریں')}
      style={styles.content}
      footer={
        <Btn
          title={
            editing
              ? tr('Save correction', 'درستگی محفوظ کریں')
              : tr('Save expense', 'خرچ محفوظ کریں')
          }
          onPress={() => void save()}
          loading={saving}
        />
      }
    >
      <Input
        label={tr('Expense title', 'خرچ کا عنوان')}
        value={draft.title}
        onChangeText={(title) => set({ title })}
      />
      <Input
        label={tr('Amount (Rs.)', 'رقم (روپے)')}
        value={draft.amount}
        onChangeText={(amount) => set({ amount })}
        keyboardType="decimal-pad"
      />
      <SelectInput
        label={tr('Category', 'زمرہ')}
        options={options}
        value={draft.categoryId}
        selectedOption={
          chosen ? { value: chosen.id, label: recordName(chosen, language) } : undefined
        }
        onChange={(categoryId) => set({ categoryId })}
        searchable
        onCreate={async (typed) => {
          // Reads the store at the moment of the call instead of the list from the last draw, so a
          // category added since then is found and not duplicated.
          const found = findCategory(store.getState().data.categories, typed);
          if (found !== undefined) return found;
          const created = { id: uid(), name: typed.trim() };
          // The new category is stored straight away, apart from the expense, so it remains even
          // if the form is left without saving.
          await store.getState().mutate((data) => {
            data.categories.push(created);
          });
          return created.id;
        }}
      />
      <DateInput
        label={tr('Expense date', 'خرچ کی تاریخ')}
        value={draft.date}
        onChange={(date) => set({ date })}
        maximumDate={localDateValue()}
        clearable={false}
      />
      <Input
        label={tr('Note · optional', 'نوٹ · اختیاری')}
        value={draft.note}
        onChangeText={(note) => set({ note })}
        multiline
      />
      <Upload
        label={tr('Receipt · optional', 'رسید · اختیاری')}
        uri={receipt?.state === 'pending' ? undefined : receipt?.uri}
        onChange={(picked) => set({ receipt: picked })}
        devices={devices}
      />
      <ErrorBox text={error} />
      {editing ? (
        <Btn
          variant="danger"
          title={tr('Void expense', 'خرچ منسوخ کریں')}
          onPress={() => setConfirming(true)}
        />
      ) : null}
      <Confirm
        visible={confirming}
        danger
        title={tr('Void this expense?', 'یہ خرچ منسوخ کریں؟')}
        body={tr(
          'The record stays in history and is excluded from expense totals.',
          'ریکارڈ تاریخ میں رہے گا مگر اخراجات کے مجموعے میں شامل نہیں ہوگا۔',
        )}
        confirm={tr('Void expense', 'خرچ منسوخ کریں')}
        onConfirm={() => void voidExpense()}
        onClose={() => setConfirming(false)}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.lg },
});
