/*
 * Renders one page with four ways of working on a group's membership: ticking people to add,
 * saving an e-mail address, handing out the link, and changing or resetting that link. What the
 * user types or ticks stays in local state until a button is pressed. The press handler then
 * checks the input where needed and passes a rule from groupRules to `change`, which applies it
 * inside the store's `mutate`. What is shown of the group comes from store data, while labels such
 * as "Link copied" come from local flags that the handlers set and clear.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Avatar,
  Btn,
  Card,
  Confirm,
  Field,
  Icon,
  MenuRow,
  Page,
  Select,
  Txt,
  useUI,
} from '../components';
import type { PreviewGroup } from '../model';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewStore } from '../store';
import { space } from '../../ui/theme';
import {
  addableMembers,
  addInvite,
  addMembers,
  findGroup,
  invitationAddress,
  inviteLink,
  readLimit,
  resetInviteLink,
  saveLinkSettings,
} from './groupRules';
import { useGroupLinkDevices } from './linkDevices';

/**
 * The route carries only the group's id, so the group itself is looked up in the store.
 */
type Props = NativeStackScreenProps<PreviewStackParamList, 'Invite'>;

/** Bringing people into a group: by hand, by e-mail and by the group's link and its settings. */
export function InviteScreen({ navigation, route }: Props) {
  // The id outlives any one copy of the group: rendering, the first value of the limit field and
  // the writes each look the group up by it.
  const { id } = route.params;
  const { c, row, tr, txt } = useUI();
  // The store handle is for reading or changing state outside the render's own data, as the
  // handlers do through `getState()`. What is drawn comes from `usePreview`.
  const store = usePreviewStore();
  const { clipboard, share } = useGroupLinkDevices();
  // The whole data is selected, not just the group, because the people who can still be added are
  // worked out from the user list and the group together.
  const data = usePreview((state) => state.data);
  const group = findGroup(data, id);

  const [adding, setAdding] = useState(false);
  // Ids in the order they were ticked. `addMembers` appends in that order, so it is also the order
  // in which the new people join the member list.
  const [ticked, setTicked] = useState<string[]>([]);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>();
  const [emailSaved, setEmailSaved] = useState(false);
  const [copied, setCopied] = useState(false);
  const [expiry, setExpiry] = useState('0');
  // The initialiser runs on the first render only, so a later store change does not overwrite what
  // is being typed. The field holds text: a stored limit of 5 starts as "5" and no limit starts as
  // "", which `readLimit` later reads as no limit again.
  const [limit, setLimit] = useState(() => {
    const stored = findGroup(store.getState().data, id)?.inviteMaxUses;
    return stored === undefined ? '' : String(stored);
  });
  const [limitError, setLimitError] = useState<string | undefined>();
  const [resetting, setResetting] = useState(false);
  // This return has to stay below all the hooks. React needs the same hooks in the same order on
  // each render, and the group can be absent in one render and present in another.
  if (!group) return <NotAvailablePage title={tr('Invite people', 'لوگوں کو مدعو کریں')} />;

  // The shared path for the writes on this page. The recipe gets the group found again in the data
  // that `mutate` hands over, not the `group` drawn on screen, which belongs to an earlier state.
  // If the id no longer matches, the recipe is skipped and nothing is written.
  const change = (recipe: (stored: PreviewGroup) => void) =>
    store.getState().mutate((next) => {
      const stored = findGroup(next, id);
      if (stored) recipe(stored);
    });

  // Derived from the id and the version on each render, so a reset shows up here without extra
  // state. For id "abc" and version 2 the link ends in "/join/abc-2".
  const link = inviteLink(group);
  const candidates = addableMembers(data, group);

  // The ticks are cleared and the card closed only after the write. If `mutate` rejects, both
  // lines are skipped and the selection stays as it was.
  const addSelected = async () => {
    const ids = ticked;
    await change((stored) => addMembers(stored, ids));
    setTicked([]);
    setAdding(false);
  };

  const sendInvitation = async () => {
    const address = invitationAddress(email);
    if (address === null) {
      setEmailError(tr('Enter a valid email address.', 'درست ای میل پتہ لکھیں۔'));
      return;
    }
    await change((stored) => addInvite(stored, address));
    setEmailError(undefined);
    setEmailSaved(true);
  };

  // The label changes only when the clipboard call resolves to a truthy value, so an unsuccessful
  // copy leaves the button offering to copy.
  const copyLink = async () => {
    if (await clipboard.setText(link)) setCopied(true);
  };

  // The limit is checked before anything is written, so a bad limit also holds back the expiry.
  // `readLimit` gives null for bad text but an object for an empty field, which is why the test is
  // against null and not against a missing limit.
  const saveSettings = async () => {
    const read = readLimit(limit);
    if (read === null) {
      setLimitError(tr('Use a positive whole-number limit.', 'حد کے لیے مثبت پورا عدد لکھیں۔'));
      return;
    }
    // The select works with strings. "24" becomes 24 and puts the end 24 × 3,600,000 = 86,400,000
    // ms after the moment of saving, while "0" removes the stored end.
    const hours = Number(expiry);
    await change((stored) => saveLinkSettings(stored, hours, read.limit, Date.now()));
    setLimitError(undefined);
  };

  // The dialog closes before the write starts. `resetInviteLink` raises the version and sets the
  // use count to 0 but keeps the limit and the expiry. The copied flag is cleared because the link
  // on the clipboard is then no longer the one shown.
  const reset = async () => {
    setResetting(false);
    await change(resetInviteLink);
    setCopied(false);
  };

  return (
    <Page back title={tr('Invite people', 'لوگوں کو مدعو کریں')}>
      <Btn
        title={tr('Add registered members', 'رجسٹرڈ اراکین شامل کریں')}
        variant="secondary"
        icon="people-outline"
        onPress={() => setAdding((shown) => !shown)}
      />
      {adding ? (
        <Card style={styles.list}>
          {candidates.length === 0 ? (
            <Txt variant="subhead" color={c.textSecondary} style={styles.padded}>
              {tr('Everyone registered is already here.', 'تمام رجسٹرڈ لوگ پہلے سے موجود ہیں۔')}
            </Txt>
          ) : (
            candidates.map((person) => {
              // Read from the ticks of this render. The press below applies the opposite to the
              // newest list through the updater form, so ticks on other rows are kept.
              const on = ticked.includes(person.id);
              return (
                <MenuRow
                  key={person.id}
                  title={person.name}
                  choice={{ role: 'checkbox', checked: on }}
                  onPress={() =>
                    setTicked((now) =>
                      on ? now.filter((entry) => entry !== person.id) : [...now, person.id],
                    )
                  }
                  trailing={
                    <View style={[styles.tick, { flexDirection: row }]}>
                      <Avatar text={person.initials} color={person.color} size={28} />
                      <Icon
                        name={on ? 'checkbox' : 'square-outline'}
                        size={22}
                        color={on ? c.primary : c.textMuted}
                      />
                    </View>
                  }
                />
              );
            })
          )}
          <View style={styles.padded}>
            <Btn
              title={tr('Add selected members', 'منتخب اراکین شامل کریں')}
              disabled={ticked.length === 0}
              onPress={() => void addSelected()}
            />
          </View>
        </Card>
      ) : null}

      <Card style={styles.card}>
        <Txt variant="headline" role="heading">
          {tr('Invite by email', 'ای میل سے مدعو کریں')}
        </Txt>
        <Field
          label={tr('Email address', 'ای میل پتہ')}
          placeholder="reader@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={email}
          onChangeText={(text) => {
            // Any edit drops the saved label, so the button again offers to send the address now
            // in the field.
            setEmail(text);
            setEmailSaved(false);
          }}
          error={emailError}
        />
        <Btn
          title={
            emailSaved
              ? tr('Invitation saved', 'دعوت نامہ محفوظ ہو گیا')
              : tr('Send invitation', 'دعوت نامہ بھیجیں')
          }
          variant="secondary"
          onPress={() => void sendInvitation()}
        />
        {group.invites.length > 0 ? (
          <Txt variant="footnote" color={c.textSecondary}>
            {tr(
              `${group.invites.length} pending invitations`,
              `${group.invites.length} زیر التوا دعوت نامے`,
            )}
          </Txt>
        ) : null}
      </Card>

      <Card style={styles.card}>
        <Txt variant="headline" role="heading">
          {tr('Share a group link', 'گروپ کا لنک شیئر کریں')}
        </Txt>
        <Txt variant="subhead" color={c.textSecondary}>
          {tr(
            'Send it on WhatsApp or wherever your readers are.',
            'اسے واٹس ایپ پر یا جہاں بھی آپ کے قارئین ہوں بھیجیں۔',
          )}
        </Txt>
        <Txt variant="footnote" latin selectable color={c.primary}>
          {link}
        </Txt>
        <Btn
          title={
            copied
              ? tr('Link copied', 'لنک کاپی ہو گیا')
              : tr('Copy invite link', 'دعوتی لنک کاپی کریں')
          }
          icon={copied ? 'checkmark' : 'copy-outline'}
          onPress={() => void copyLink()}
        />
        <Btn
          title={tr('Share link', 'لنک شیئر کریں')}
          variant="secondary"
          icon="share-social-outline"
          onPress={() => void share.shareText(`${txt(group.name)}\n${link}`)}
        />
        <Btn
          title={tr('Preview invitation', 'دعوت نامہ دیکھیں')}
          variant="ghost"
          onPress={() => navigation.navigate('JoinInvite', { id })}
        />
      </Card>

      <Card style={styles.card}>
        <Txt variant="headline" role="heading">
          {tr('Invite link settings', 'دعوتی لنک کی ترتیبات')}
        </Txt>
        <Select
          label={tr('Link expires after', 'لنک کی میعاد')}
          options={[
            { value: '0', label: tr('No expiry', 'کوئی میعاد نہیں') },
            { value: '24', label: tr('24 hours', '24 گھنٹے') },
            { value: '168', label: tr('7 days', '7 دن') },
          ]}
          value={expiry}
          onChange={setExpiry}
        />
        <Field
          label={tr('Maximum uses · optional', 'زیادہ سے زیادہ استعمال · اختیاری')}
          keyboardType="number-pad"
          value={limit}
          onChangeText={setLimit}
          error={limitError}
        />
        <Btn
          title={tr('Save link settings', 'لنک کی ترتیبات محفوظ کریں')}
          variant="secondary"
          onPress={() => void saveSettings()}
        />
      </Card>

      <Btn
        title={tr('Reset invite link', 'دعوتی لنک دوبارہ بنائیں')}
        variant="danger"
        onPress={() => setResetting(true)}
      />
      <Confirm
        visible={resetting}
        danger
        title={tr('Replace this invite link?', 'یہ دعوتی لنک بدل دیں؟')}
        body={tr(
          'The previous link will no longer allow people to join.',
          'پچھلے لنک سے لوگ اب شامل نہیں ہو سکیں گے۔',
        )}
        confirm={tr('Reset link', 'لنک دوبارہ بنائیں')}
        onConfirm={() => void reset()}
        onClose={() => setResetting(false)}
      />
    </Page>
  );
}

/**
 * `list` takes away the card's padding and gap so that rows run edge to edge. `padded` gives the
 * space back to the empty text and the button in the same card.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  list: { padding: 0, gap: 0, overflow: 'hidden' },
  padded: { padding: space.lg },
  tick: { alignItems: 'center', gap: space.sm },
});
