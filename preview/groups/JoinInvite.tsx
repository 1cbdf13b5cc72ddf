/*
 * Shows one group's invitation and lets the acting person accept it. The button's state is worked
 * out on each render from the group, the person and the current time, but the press does not rely
 * on it: `joinGroup` checks again inside the store's `mutate`. Success leads on to the chat, and a
 * refusal leaves the person here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Btn, Card, Page, Txt, useUI } from '../components';
import { hasArabicText } from '../rules';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewActor, usePreviewStore } from '../store';
import { space } from '../../ui/theme';
import { GroupAvatar } from './GroupAvatar';
import { findGroup, invitationUnavailable, joinGroup } from './groupRules';
import { useNow } from './useNow';

/**
 * Only the group's id arrives with the route. The link's version is not part of it.
 */
type Props = NativeStackScreenProps<PreviewStackParamList, 'JoinInvite'>;

/** A group's invitation as the acting person would open it: join, reopen, or unavailable. */
export function JoinInvite({ navigation, route }: Props) {
  const { id } = route.params;
  const { c, tr, txt } = useUI();
  const store = usePreviewStore();
  const actor = usePreviewActor();
  // Looked up inside the selector, so this component takes just the one group, or undefined when
  // the id matches none.
  const group = usePreview((state) => findGroup(state.data, id));
  const [joining, setJoining] = useState(false);
  const now = useNow();
  if (!group) return <NotAvailablePage title={tr('Group invitation', 'گروپ کی دعوت')} />;

  // This outranks membership in the button below. An archived group or a passed expiry blocks
  // members too, while a used-up limit blocks only people who are not yet in.
  const unavailable = invitationUnavailable(group, actor, now);
  const member = group.members.includes(actor);
  // A group made in the preview stores the same text for both languages, so the interface language
  // does not tell the script. That is why `hasArabicText` tests the text itself.
  const name = txt(group.name);
  const description = txt(group.description);

  // Serves both "Join group" and "Open group": for a member `joinGroup` returns without changing
  // anything or counting a use, and the chat opens all the same.
  const join = async () => {
    setJoining(true);
    try {
      // The time is taken at the press, not from the `now` used for drawing, so an invitation that
      // ran out in between is refused. A missing group throws as well, because a quiet return
      // would lead on to a chat that has no group.
      await store.getState().mutate((data) => {
        const stored = findGroup(data, id);
        if (!stored) throw new Error('No such group');
        joinGroup(stored, actor, Date.now());
      });
    } catch {
      // The invitation went while the screen showed it: the button now says so.
      setJoining(false);
      // Without this return a refused join would still open the chat.
      return;
    }
    // `replace` takes the invitation off the stack, so going back from the chat does not land on
    // it. `joining` stays true because this screen is on its way out.
    navigation.replace('GroupChat', { id });
  };

  return (
    <Page back title={tr('Group invitation', 'گروپ کی دعوت')}>
      <Card style={styles.card}>
        <GroupAvatar group={group} size={80} />
        <Txt variant="title2" weight="bold" role="heading" center latin={!hasArabicText(name)}>
          {name}
        </Txt>
        {description !== '' ? (
          <Txt variant="body" color={c.textSecondary} center latin={!hasArabicText(description)}>
            {description}
          </Txt>
        ) : null}
        <Txt variant="subhead" color={c.textSecondary} center>
          {tr(
            `${group.members.length} members · Quillbarrow Books`,
            `${group.members.length} اراکین · Quillbarrow Books`,
          )}
        </Txt>
        <View style={styles.button}>
          <Btn
            title={
              unavailable
                ? tr('Invitation unavailable', 'دعوت نامہ دستیاب نہیں')
                : member
                  ? tr('Open group', 'گروپ کھولیں')
                  : tr('Join group', 'گروپ میں شامل ہوں')
            }
            disabled={unavailable}
            loading={joining}
            onPress={() => void join()}
          />
        </View>
        <Txt variant="footnote" color={c.textMuted} center>
          {tr(
            'Earlier messages will be visible when you join.',
            'شامل ہونے پر پرانے پیغامات بھی نظر آئیں گے۔',
          )}
        </Txt>
      </Card>
    </Page>
  );
}

/**
 * The card centres its children, so the button needs `stretch` to fill the width.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: space.md, paddingVertical: space.xxl },
  button: { alignSelf: 'stretch' },
});
