/*
 * Shows one group's details and lets the acting person mute it, leave it or, as a manager, archive
 * or restore it. The page reads the group from the store by the route's id, so a stored change
 * redraws it. Writes go through one helper that finds the group again inside the mutation. The
 * mute switch writes at once, while the button at the bottom first opens a confirmation, and only
 * its approval changes the group and returns to the top of the stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import {
  Badge,
  Btn,
  Card,
  Confirm,
  Group,
  IconButton,
  MenuRow,
  Page,
  Txt,
  useUI,
} from '../components';
import type { PreviewGroup } from '../model';
import { hasArabicText } from '../rules';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewActor, usePreviewStore } from '../store';
import { space } from '../../ui/theme';
import { GroupAvatar } from './GroupAvatar';
import { findGroup, isManagerRole, leaveGroup, memberCountText, setIn } from './groupRules';

type Props = NativeStackScreenProps<PreviewStackParamList, 'GroupInfo'>;

/** A group's page: who is in it, its invitation, the acting person's mute, and leaving or archiving. */
export function GroupInfo({ navigation, route }: Props) {
  const { id } = route.params;
  const { c, row, tr, txt } = useUI();
  const store = usePreviewStore();
  const actor = usePreviewActor();
  const group = usePreview((state) => findGroup(state.data, id));
  const manager = usePreview((state) => isManagerRole(state.role));
  const [asking, setAsking] = useState(false);
  // This return stands below the hooks, so their order stays the same if the group disappears
  // while the page is open.
  if (!group) return <NotAvailablePage title={tr('Group info', 'گروپ کی معلومات')} />;

  // The recipe gets the group found in the data that mutate hands over, not the one from the
  // render, and is skipped when the id no longer finds a group. The returned promise lets a caller
  // wait for the write.
  const change = (recipe: (stored: PreviewGroup) => void) =>
    store.getState().mutate((data) => {
      const stored = findGroup(data, id);
      if (stored) recipe(stored);
    });

  const name = txt(group.name);
  const description = txt(group.description);
  // Muting is a list of person ids on the group, so each person's switch depends on their own
  // entry and leaves the others' alone.
  const muted = group.muted.includes(actor);
  // Managers are offered archive or restore by the group's present state, and everyone else is
  // offered leave. The confirm function branches on the same manager flag, so a new case here
  // needs its counterpart there.
  const ask = manager
    ? group.archived
      ? {
          button: tr('Restore group', 'گروپ بحال کریں'),
          title: tr('Restore this group?', 'یہ گروپ بحال کریں؟'),
        }
      : {
          button: tr('Archive group', 'گروپ آرکائیو کریں'),
          title: tr('Archive this group?', 'یہ گروپ آرکائیو کریں؟'),
        }
    : {
        button: tr('Leave group', 'گروپ چھوڑیں'),
        title: tr('Leave this group?', 'یہ گروپ چھوڑیں؟'),
      };
  // Chosen by role alone, so a manager reads the same explanation for archiving and for restoring.
  const body = manager
    ? tr(
        'Messages stay available. Archived groups cannot receive new messages or members.',
        'پیغامات دستیاب رہتے ہیں۔ آرکائیو شدہ گروپس میں نئے پیغامات یا اراکین نہیں آ سکتے۔',
      )
    : tr(
        'You will need an invitation to join again. Your orders remain available.',
        'دوبارہ شامل ہونے کے لیے آپ کو دعوت نامہ درکار ہوگا۔ آپ کے آرڈرز دستیاب رہیں گے۔',
      );

  // Closes the question first, then waits for the write, so the navigation comes after the group
  // has changed.
  const confirm = async () => {
    setAsking(false);
    // For a manager the stored flag is flipped: false becomes true on archiving, and confirming
    // again later turns it back. Anyone else is taken out through leaveGroup, under the acting
    // person's id.
    await change((stored) => {
      if (manager) stored.archived = !stored.archived;
      else leaveGroup(stored, actor);
    });
    // Goes to the first screen of the stack rather than one step back, because the screen beneath
    // may belong to the group just left.
    navigation.popToTop();
  };

  return (
    <Page
      back
      title={tr('Group info', 'گروپ کی معلومات')}
      action={
        manager ? (
          <IconButton
            icon="pencil"
            label={tr('Edit group', 'گروپ میں ترمیم')}
            onPress={() => navigation.navigate('GroupForm', { id })}
          />
        ) : undefined
      }
    >
      <View style={styles.head}>
        <GroupAvatar group={group} size={88} />
        <Txt variant="title2" weight="bold" role="heading" center latin={!hasArabicText(name)}>
          {name}
        </Txt>
        <Txt variant="subhead" color={c.textSecondary} center>
          {memberCountText(group.members.length, tr)}
        </Txt>
        {group.archived ? (
          <View style={{ flexDirection: row }}>
            <Badge label={tr('Archived', 'آرکائیو شدہ')} />
          </View>
        ) : null}
        {description !== '' ? (
          <Txt variant="body" color={c.textSecondary} center latin={!hasArabicText(description)}>
            {description}
          </Txt>
        ) : null}
      </View>
      <Group>
        <MenuRow
          title={tr('Members', 'اراکین')}
          icon="people-outline"
          value={group.members.length}
          onPress={() => navigation.navigate('GroupMembers', { id })}
        />
        {manager && !group.archived ? (
          <MenuRow
            title={tr('Invite people', 'لوگوں کو مدعو کریں')}
            detail={tr('Email or share an invite link', 'ای میل کریں یا دعوتی لنک شیئر کریں')}
            icon="person-add-outline"
            onPress={() => navigation.navigate('Invite', { id })}
          />
        ) : null}
        <MenuRow
          title={tr('Mute notifications', 'اطلاعات خاموش کریں')}
          icon="notifications-off-outline"
          trailing={
            <Switch
              accessibilityLabel={tr('Mute group notifications', 'گروپ کی اطلاعات خاموش کریں')}
              value={muted}
              onValueChange={(on) =>
                void change((stored) => {
                  // Passes on the switch's new value instead of flipping the stored list, and puts
                  // the result in the list's place.
                  stored.muted = setIn(stored.muted, actor, on);
                })
              }
              trackColor={{ false: c.textMuted, true: c.primary }}
              thumbColor={c.surface}
              // The browser's switch takes the thumb's colour when on from a prop of its own.
              {...({ activeThumbColor: c.surface } as object)}
            />
          }
        />
      </Group>
      <Card>
        <Txt variant="footnote" color={c.textSecondary}>
          {tr(
            'New members can read earlier messages. Offers always show their current availability.',
            'نئے اراکین پرانے پیغامات پڑھ سکتے ہیں۔ پیشکشیں ہمیشہ اپنی موجودہ دستیابی دکھاتی ہیں۔',
          )}
        </Txt>
      </Card>
      <Btn title={ask.button} variant="danger" onPress={() => setAsking(true)} />
      <Confirm
        visible={asking}
        danger
        title={ask.title}
        body={body}
        confirm={tr('Continue', 'جاری رکھیں')}
        onConfirm={() => void confirm()}
        onClose={() => setAsking(false)}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: space.xs, paddingTop: space.md },
});
