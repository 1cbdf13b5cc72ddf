/*
 * Lets the shop manage the accounts that buyers pay into. The list comes straight from the store,
 * while one editor below it serves both adding and editing, working on a local copy of the three
 * text fields until they are saved. A single state value tells whether the editor is closed,
 * adding, or editing a given account, and saving reads it to choose between a new entry and a
 * change. The switches bypass the editor and write at once.
 */
import { useState } from 'react';
import { StyleSheet, Switch } from 'react-native';

import { space } from '../../ui/theme';
import { Btn, Card, ErrorBox, IconButton, Input, MenuRow, Page, Txt, useUI } from '../components';
import type { PreviewAccount } from '../model';
import { uid } from '../rules';
import { usePreview, usePreviewStore } from '../store';

/**
 * Only what the editor can change. The id and the enabled flag stay out, so saving the text can't
 * touch them.
 */
type AccountFields = Pick<PreviewAccount, 'provider' | 'title' | 'number'>;

/**
 * Shared by each opening for a new account. It is never altered, because typing builds a new
 * object from the former one.
 */
const EMPTY: AccountFields = { provider: '', title: '', number: '' };

/** Every field holds more than blanks; what is stored is the text as typed. */
export const completeAccount = (fields: AccountFields) =>
  fields.provider.trim() !== '' && fields.title.trim() !== '' && fields.number.trim() !== '';

/**
 * The shop's receiving accounts: added, edited, switched on and off; never deleted, since
 * orders keep a copy of the account they were paid into.
 */
export function PaymentAccounts() {
  const { tr, c } = useUI();
  const store = usePreviewStore();
  const accounts = usePreview((state) => state.data.accounts);
  // undefined: the editor is closed; null: it adds a new account.
  const [editing, setEditing] = useState<string | null | undefined>(undefined);
  const [fields, setFields] = useState<AccountFields>(EMPTY);
  const [message, setMessage] = useState('');

  // Copies the texts into the local fields, so typing leaves the list as it is until the save.
  // Null opens the same editor with blank fields. Opening always replaces the fields, so text from
  // an earlier, cancelled edit does not come back.
  const openEditor = (account: PreviewAccount | null) => {
    setFields(
      account
        ? { provider: account.provider, title: account.title, number: account.number }
        : EMPTY,
    );
    setEditing(account ? account.id : null);
  };

  // Clears the message along with the editor. The fields may keep their text, since the next
  // opening sets them anew.
  const close = () => {
    setEditing(undefined);
    setMessage('');
  };

  const save = async () => {
    // A refused save returns before the store is reached and leaves the editor open with the typed
    // text.
    if (!completeAccount(fields)) {
      setMessage(tr('Complete all account details.', 'اکاؤنٹ کی تمام تفصیلات لکھیں۔'));
      return;
    }
    // The editor closes only after the write has finished, so the typed values are still there if
    // it fails.
    await store.getState().mutate((data) => {
      // When adding, editing is null, so no lookup is made and the account is pushed to the end
      // with a new id, switched on. When editing, the id leads to the stored entry.
      const stored = editing ? data.accounts.find((account) => account.id === editing) : undefined;
      // Overwrites the three texts in place. The account keeps its id, its position and its
      // enabled flag, so correcting an account that is switched off does not switch it on.
      if (stored) Object.assign(stored, fields);
      else data.accounts.push({ id: uid(), ...fields, enabled: true });
    });
    close();
  };

  // Writes at once, with no save button. The switch shows the stored value, so it follows the
  // store and not a local copy.
  const setEnabled = (id: string, enabled: boolean) =>
    void store.getState().mutate((data) => {
      // The account is looked up by id in the data being changed, and an id that is not found
      // changes nothing.
      const stored = data.accounts.find((account) => account.id === id);
      if (stored) stored.enabled = enabled;
    });

  return (
    <Page
      back
      title={tr('Payment accounts', 'ادائیگی کے اکاؤنٹس')}
      action={
        <IconButton
          icon="add"
          label={tr('Add account', 'اکاؤنٹ شامل کریں')}
          onPress={() => openEditor(null)}
        />
      }
      style={styles.content}
    >
      {accounts.map((account) => (
        <Card key={account.id} style={styles.card}>
          <MenuRow
            icon="wallet-outline"
            title={account.provider}
            detail={account.title}
            onPress={() => openEditor(account)}
            trailing={
              <Switch
                accessibilityLabel={`${account.provider}${tr(', enabled', '، فعال')}`}
                value={account.enabled}
                onValueChange={(on) => setEnabled(account.id, on)}
              />
            }
          />
          <Txt variant="footnote" latin color={c.textSecondary}>
            {account.number}
          </Txt>
        </Card>
      ))}
      {editing === undefined ? null : (
        <Card style={[styles.card, { backgroundColor: c.primarySoft }]}>
          <Input
            label={tr('Bank / wallet', 'بینک / والیٹ')}
            value={fields.provider}
            onChangeText={(provider) => setFields((now) => ({ ...now, provider }))}
          />
          <Input
            label={tr('Account title', 'اکاؤنٹ کا عنوان')}
            value={fields.title}
            onChangeText={(title) => setFields((now) => ({ ...now, title }))}
          />
          <Input
            label={tr('Account number / IBAN', 'اکاؤنٹ نمبر / IBAN')}
            value={fields.number}
            onChangeText={(number) => setFields((now) => ({ ...now, number }))}
          />
          <ErrorBox text={message} />
          <Btn title={tr('Save account', 'اکاؤنٹ محفوظ کریں')} onPress={() => void save()} />
          <Btn title={tr('Cancel', 'منسوخ کریں')} variant="ghost" onPress={close} />
        </Card>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md },
  card: { gap: space.sm },
});
