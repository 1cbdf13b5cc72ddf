/*
 * Shows one group and carries out what the person may do with it. `GroupInfo` reads the group and
 * hands it to `GroupPage`, which draws it and sends muting, archiving, restoring and leaving
 * through one `job`. Nothing here edits the group in place: the page follows the query's data, so
 * a change shows once the group has been read again. The `leaving` flag lives in the parent
 * because it switches off the parent's query, while the child sets it around the leave call.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { initials } from '../../app/account/initials';
import { LoadFailure, Loading, useJob, useQueryError } from '../../app/requests';
import { useSelectedShopId, useShop, useShopSession } from '../../app/shop';
import type { ShopGroup } from '../../core/v1/records';
import {
  Avatar,
  Badge,
  Btn,
  Card,
  Group,
  IconButton,
  MenuRow,
  Page,
  Sheet,
  Txt,
  useUI,
} from '../../ui/kit';
import { hasArabicText } from '../../ui/text';
import { space } from '../../ui/theme';
import type { GroupRoutes } from '../groupRoutes';
import { archivedText, memberText } from '../groupTexts';

export interface GroupInfoProps {
  route: { key: string; params: { id: string; shopId?: string } };
}

/**
 * One group's page: who is in it, muting, and archiving or restoring (its shop's managers) or
 * leaving (everyone else). Runs in the scope of the group's shop (the route is wrapped).
 */
export function GroupInfo({ route }: GroupInfoProps) {
  const { id } = route.params;
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  // While leaving, the group is not read again: once left it is out of reach, and the refetch
  // that leaving starts would only fail on the way back.
  const [leaving, setLeaving] = useState(false);
  // The group form builds its key from the same parts, so under the same shop scope both screens
  // use one cached group.
  const query = useQuery({
    queryKey: queryKey('group', id),
    queryFn: () => api.groups.get(id),
    enabled: !leaving,
  });
  useQueryError(query.error);

  // A failed refetch keeps the group already shown.
  if (!query.data) {
    // Reached only while there is no group at all: a failure offers a retry, anything else shows
    // as loading.
    return (
      <Page title={tr('Group info', 'گروپ کی معلومات')} back>
        {query.isError ? <LoadFailure retry={() => void query.refetch()} /> : <Loading />}
      </Page>
    );
  }
  return <GroupPage group={query.data} setLeaving={setLeaving} />;
}

interface GroupPageProps {
  group: ShopGroup;
  /**
   * Raised before the leave request and lowered again only if it fails; after a success it stays
   * raised while the page goes away.
   */
  setLeaving(leaving: boolean): void;
}

function GroupPage({ group, setLeaving }: GroupPageProps) {
  const navigation = useNavigation<NavigationProp<GroupRoutes>>();
  const { api } = useShop();
  // An identity that is not there yet counts as not managing, so the page then shows the leave
  // action, not the archive one.
  const manager = useShopSession().identity?.is_seller === true;
  // Null when no shop is selected, and then the links are hidden even from a manager.
  const selectedShopId = useSelectedShopId();
  // The group editor and the invitations act in the selected shop: offered only for its groups.
  const links = manager && selectedShopId !== null && group.shop_id === selectedShopId;
  const { c, row, tr } = useUI();
  // One job for every action here: while a request runs, the switch and the danger button are
  // disabled and the sheet's confirm button shows it is loading.
  const job = useJob();
  const [asking, setAsking] = useState(false);
  const archived = group.archived_at !== null;
  const members = memberText(group.member_count, tr);

  // The switch follows the group as the backend last gave it: it flips once the change is in.
  const setMuted = (muted: boolean) => {
    // The switch is disabled while busy as well; this covers a change event that still arrives.
    if (job.busy) return;
    // The switch speaks of muting and the backend of notifications, hence the negation: `muted`
    // true sends false.
    void job.run(() => api.groups.setNotifications(group.id, !muted));
  };

  const confirm = async () => {
    if (job.busy) return;
    if (manager) {
      // Sends only the archive flag, so the name and description are not part of the update. A
      // group with a null `archived_at` sends true, an archived one false.
      const done = await job.run(() => api.groups.update(group.id, { archived: !archived }));
      // After a failure the sheet stays open, so the person can confirm again or cancel.
      if (done) setAsking(false);
      return;
    }
    // Must come before the request: a successful leave starts a refetch, and by then the query has
    // to be off already.
    setLeaving(true);
    const left = await job.run(() => api.groups.leave(group.id));
    if (left) {
      setAsking(false);
      // One step back could land on the chat of the group just left. From Groups, GroupChat,
      // GroupInfo this leads straight to Groups. After a failure the flag is lowered instead, so
      // the group can be read again.
      navigation.dispatch({ type: 'POP_TO_TOP' });
    } else setLeaving(false);
  };

  // Serves as the danger button's title only; the sheet words its question by role, so archiving
  // and restoring share one.
  const dangerTitle = manager
    ? archived
      ? tr('Restore group', 'گروپ بحال کریں')
      : tr('Archive group', 'گروپ آرکائیو کریں')
    : tr('Leave group', 'گروپ چھوڑیں');

  return (
    <Page
      title={tr('Group info', 'گروپ کی معلومات')}
      back
      action={
        links ? (
          <IconButton
            icon="create-outline"
            label={tr('Edit group', 'گروپ میں ترمیم')}
            onPress={() => navigation.navigate('GroupForm', { id: group.id })}
          />
        ) : undefined
      }
    >
      <View style={styles.top}>
        <Avatar text={initials(group.name)} size={88} />
        <Txt
          variant="title2"
          weight="bold"
          role="heading"
          center
          latin={!hasArabicText(group.name)}
        >
          {group.name}
        </Txt>
        <Txt variant="subhead" color={c.textSecondary} center>
          {members}
        </Txt>
        {archived ? (
          <View style={[styles.badge, { flexDirection: row }]}>
            <Badge label={archivedText(tr)} />
          </View>
        ) : null}
      </View>
      {group.description ? (
        <Card>
          <Txt variant="body" selectable latin={!hasArabicText(group.description)}>
            {group.description}
          </Txt>
        </Card>
      ) : null}
      <Group
        footer={tr(
          'New members can read earlier messages. Offers always show their current availability.',
          'نئے اراکین پرانے پیغامات پڑھ سکتے ہیں۔ آفرز ہمیشہ اپنی موجودہ دستیابی دکھاتی ہیں۔',
        )}
      >
        <MenuRow
          title={tr('Members', 'اراکین')}
          icon="people-outline"
          value={group.member_count ?? 0}
          onPress={() => navigation.navigate('GroupMembers', { id: group.id })}
        />
        {links ? (
          <MenuRow
            title={tr('Invite people', 'لوگوں کو مدعو کریں')}
            icon="link-outline"
            onPress={() => navigation.navigate('Invite', { id: group.id })}
          />
        ) : null}
        <MenuRow
          title={tr('Mute notifications', 'اطلاعات خاموش کریں')}
          icon="notifications-outline"
          trailing={
            <Switch
              testID="mute-switch"
              accessibilityLabel={tr('Mute notifications', 'اطلاعات خاموش کریں')}
              value={!group.notifications_enabled}
              disabled={job.busy}
              onValueChange={setMuted}
              trackColor={{ false: c.textMuted, true: c.primary }}
              thumbColor={c.surface}
              // The browser's switch takes the thumb's colour when on from a prop of its own.
              {...({ activeThumbColor: c.surface } as object)}
            />
          }
        />
      </Group>
      <Btn
        title={dangerTitle}
        variant="danger"
        disabled={job.busy}
        onPress={() => setAsking(true)}
      />
      <Sheet
        visible={asking}
        title={
          manager
            ? tr('Update this group?', 'یہ گروپ تبدیل کریں؟')
            : tr('Leave this group?', 'یہ گروپ چھوڑیں؟')
        }
        onClose={() => setAsking(false)}
      >
        <Txt variant="subhead" color={c.textSecondary}>
          {manager
            ? tr(
                'Archived groups keep their history and stop new messages.',
                'آرکائیو شدہ گروپس اپنی تاریخ رکھتے ہیں اور نئے پیغامات بند ہو جاتے ہیں۔',
              )
            : tr(
                'You will need an invitation to join again.',
                'دوبارہ شامل ہونے کے لیے آپ کو دعوت نامہ درکار ہوگا۔',
              )}
        </Txt>
        <View style={styles.buttons}>
          <Btn
            title={tr('Confirm', 'تصدیق کریں')}
            variant="danger"
            loading={job.busy}
            onPress={() => void confirm()}
          />
          <Btn title={tr('Cancel', 'منسوخ')} variant="ghost" onPress={() => setAsking(false)} />
        </View>
      </Sheet>
    </Page>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', gap: space.xs, paddingTop: space.md },
  badge: { marginTop: space.xs },
  buttons: { gap: space.sm, paddingBottom: space.md },
});
