/*
 * Draws the account-closing form and carries the closing through. The screen first decides from
 * the signed-in identity whether owned shops stand in the way; if so it shows only a notice, with
 * no fields and no button. Otherwise the form checks the password and the typed word, and a press
 * runs one job that asks the backend to close the account and then signs out. The operation key
 * lives in the screen's state, so repeated presses after a failure send the same key, while
 * leaving and opening the screen again makes another.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FormInput, PasswordInput } from '../../ui/form';
import { Btn, Card, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { useJob } from '../requests';
import { useShopSession } from '../shop';
import { requestAccountClosure } from './closeAccount';
import type { AccountServices } from './services';

/**
 * Serves as the value compared, the placeholder and the source of the length limit. It is not
 * translated, so an Urdu reader types the same Latin letters.
 */
export const CONFIRMATION_WORD = 'DELETE';

interface ClosingFields {
  password: string;
  confirmation: string;
}

/** An account that owns shops must hand them over before it can be closed here. */
export function mustTransferShops(accountKind: string, ownedShops: number): boolean {
  // Both conditions must hold: 'shop_owner' with 2 shops gives true, 'shop_owner' with 0 gives
  // false, and any other kind gives false even with shops listed.
  return accountKind === 'shop_owner' && ownedShops > 0;
}

/** Closes the signed-in account after its password and a typed confirmation, then signs out. */
export function createCloseAccount(services: Pick<AccountServices, 'closeAccount' | 'newKey'>) {
  function CloseAccount() {
    const { tr, c } = useUI();
    const { identity, signOut } = useShopSession();
    const job = useJob();
    // Made once per opening: every attempt from here is the same closing to the backend.
    const [operationKey] = useState(() => services.newKey());
    const form = useForm<ClosingFields>({
      defaultValues: { password: '', confirmation: '' },
      mode: 'onBlur',
      reValidateMode: 'onBlur',
    });

    const close = form.handleSubmit(async ({ password, confirmation }) => {
      // Validation is asynchronous, so a second press can get past the button's own check before
      // the first job starts; this check runs after validation.
      if (job.busy) return;
      await job.run(async () => {
        // Throws unless the backend confirms the closing, so a refusal skips the sign-out below
        // and leaves the user signed in to correct the fields and try again.
        await requestAccountClosure(services.closeAccount, {
          password,
          confirmation,
          operationKey,
        });
        await signOut();
      });
    });

    // A missing list of owned shops counts as empty. Without an identity nothing is blocked here,
    // so the form is shown.
    const blocked = identity
      ? mustTransferShops(identity.account_kind, (identity.owned_shops ?? []).length)
      : false;

    return (
      <Page
        back
        title={tr('Delete account', 'اکاؤنٹ حذف کریں')}
        footer={
          blocked ? undefined : (
            <Btn
              variant="danger"
              title={tr('Delete my account', 'میرا اکاؤنٹ حذف کریں')}
              loading={job.busy}
              onPress={() => {
                // The handler's promise is dropped on purpose, as a press handler has nothing to
                // await it.
                if (!job.busy) void close();
              }}
            />
          )
        }
      >
        <View style={styles.column}>
          <Card>
            <Txt variant="body" color={c.textSecondary}>
              {tr(
                'Your profile and sign-in access will be removed. Shared messages and order/dispute records remain in the shop history. Resolve active orders and disputes first.',
                'آپ کی ذاتی معلومات اور سائن ان کی رسائی ختم ہو جائیں گی۔ مشترکہ پیغامات اور آرڈر/تنازع کا ریکارڈ دکان کی تاریخ میں رہے گا۔ پہلے جاری آرڈرز اور تنازعات حل کریں۔',
              )}
            </Txt>
          </Card>
          {blocked ? (
            <Txt variant="body" weight="semibold">
              {tr(
                'The shop owner must transfer ownership before closing the account.',
                'دکان کے مالک کو اکاؤنٹ بند کرنے سے پہلے ملکیت منتقل کرنا ہوگی۔',
              )}
            </Txt>
          ) : (
            <>
              <PasswordInput
                control={form.control}
                name="password"
                rules={{
                  // `validate` gives true to pass or the message to show. The value is not
                  // trimmed, since spaces may belong to a password: a single space passes here.
                  validate: (value) => value !== '' || tr('Enter your password.', 'پاس ورڈ لکھیں۔'),
                }}
                label={tr('Current password', 'موجودہ پاس ورڈ')}
                placeholder={tr('Your current password', 'آپ کا موجودہ پاس ورڈ')}
                autoComplete="current-password"
                maxLength={128}
              />
              <FormInput
                control={form.control}
                name="confirmation"
                rules={{
                  // The match is exact, with no trimming or change of case: 'DELETE' passes,
                  // 'delete' and 'DELET' show the message.
                  validate: (value) =>
                    value === CONFIRMATION_WORD ||
                    tr('Type DELETE exactly.', 'بالکل DELETE لکھیں۔'),
                }}
                label={tr('Type DELETE to confirm', 'تصدیق کے لیے DELETE لکھیں')}
                placeholder={CONFIRMATION_WORD}
                autoCapitalize="characters"
                autoCorrect={false}
                maxLength={CONFIRMATION_WORD.length}
              />
            </>
          )}
        </View>
      </Page>
    );
  }
  return CloseAccount;
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
});
