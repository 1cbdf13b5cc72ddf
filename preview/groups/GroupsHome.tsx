/*
 * Lists the acting person's groups with a search, filter chips and a badge for unread notices, and
 * opens a group's chat when its row is pressed. Search text and chip are local state; the groups
 * are worked out from them and the store's data on each render, so a new message or a change of
 * actor shows without any refresh. Managers also get a button to create a group, in the header and
 * again when the list is empty. Each row derives its last line, time and unread count from the
 * same data.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chips, Empty, Icon, IconButton, ListRow, Page, Search, Txt, useUI } from '../components';
import type { PreviewData, PreviewGroup } from '../model';
import { hasArabicText } from '../rules';
import { usePreview, usePreviewActor } from '../store';
import { corner, space } from '../../ui/theme';
import { GroupAvatar } from './GroupAvatar';
import {
  isManagerRole,
  lastLine,
  lastMessage,
  listedGroups,
  unreadNotices,
  type GroupChip,
} from './groupRules';
import { usePreviewNavigation } from './navigation';

/** The groups tab: the acting person's groups, searched in both languages' names. */
export function GroupsHome() {
  const navigation = usePreviewNavigation();
  const { tr } = useUI();
  const actor = usePreviewActor();
  // Subscribes to the whole data, because the list, the notice badge and the rows' last messages
  // draw on different parts of it.
  const data = usePreview((state) => state.data);
  const manager = usePreview((state) => isManagerRole(state.role));
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<GroupChip>('all');
  // Search and chip are applied together, so an empty result can come from either; the empty state
  // picks its title by whether search text is present.
  const groups = listedGroups(data, actor, search, chip);
  // Without params the form finds no id and opens for a new group. The header button and the empty
  // state share this function.
  const create = () => navigation.navigate('GroupForm', undefined);

  // The ids must be members of GroupChip, because the chosen one is cast to that type without a
  // check.
  const chips = [
    { id: 'all', label: tr('All groups', 'تمام گروپس') },
    { id: 'unread', label: tr('Unread', 'غیر پڑھے') },
    { id: 'archived', label: tr('Archived', 'آرکائیو شدہ') },
  ];

  return (
    <Page
      title={tr('Groups', 'گروپس')}
      eyebrow="QUILLBARROW"
      subtitle={tr('Your reading community', 'آپ کی مطالعہ برادری')}
      action={
        <>
          <IconButton
            icon="notifications-outline"
            label={tr('Notifications', 'اطلاعات')}
            badge={unreadNotices(data, actor)}
            onPress={() => navigation.navigate('Notifications')}
          />
          {manager ? (
            <IconButton icon="add" label={tr('Create group', 'گروپ بنائیں')} onPress={create} />
          ) : null}
        </>
      }
    >
      <View style={styles.filters}>
        <Search
          value={search}
          onChange={setSearch}
          placeholder={tr('Search groups', 'گروپ تلاش کریں')}
        />
        <Chips values={chips} selected={chip} onChange={(id) => setChip(id as GroupChip)} />
      </View>
      {groups.length === 0 ? (
        <Empty
          icon="chatbubbles-outline"
          title={
            search !== ''
              ? tr('No matching groups', 'کوئی گروپ نہیں ملا')
              : tr('No groups here yet', 'یہاں ابھی کوئی گروپ نہیں')
          }
          body={
            manager
              ? tr(
                  'Create a group and invite your readers.',
                  'گروپ بنائیں اور اپنے قارئین کو مدعو کریں۔',
                )
              : tr(
                  'Join a group with an invitation from the shop.',
                  'دکان کے دعوت نامے سے کسی گروپ میں شامل ہوں۔',
                )
          }
          action={manager ? tr('Create group', 'گروپ بنائیں') : undefined}
          onPress={manager ? create : undefined}
        />
      ) : (
        <View>
          {groups.map((group, index) => (
            <GroupRow
              key={group.id}
              data={data}
              group={group}
              actor={actor}
              index={index}
              total={groups.length}
              onPress={() => navigation.navigate('GroupChat', { id: group.id })}
            />
          ))}
        </View>
      )}
    </Page>
  );
}

interface GroupRowProps {
  data: PreviewData;
  group: PreviewGroup;
  /**
   * The id of the acting person, under which the group keeps its unread count and its mute entry.
   */
  actor: string;
  index: number;
  total: number;
  onPress: () => void;
}

function GroupRow({ data, group, actor, index, total, onPress }: GroupRowProps) {
  const { c, row, tr, txt, time } = useUI();
  // A person without an entry in the group's counts has nothing unread, so the missing value
  // becomes 0 and the badge stays away.
  const unread = group.unread[actor] ?? 0;
  // Can be missing for a group without messages; the row then leaves out the time.
  const last = lastMessage(data, group.id);
  const name = txt(group.name);
  const line = lastLine(data, group.id, tr);
  // Joins the parts of the row into one label for screen readers. With three unread it ends in "3
  // unread"; with none, that part is empty text and the filter drops it, so no stray comma is
  // left. An empty last line is dropped the same way.
  const label = [name, line, unread > 0 ? tr(`${unread} unread`, `${unread} غیر پڑھے`) : ''].filter(
    Boolean,
  );
  return (
    <ListRow
      index={index}
      total={total}
      onPress={onPress}
      accessibilityLabel={label.join(', ')}
      style={styles.row}
    >
      <GroupAvatar group={group} size={48} />
      <View style={styles.text}>
        <View style={[styles.line, { flexDirection: row }]}>
          <Txt
            variant="headline"
            weight={unread > 0 ? 'bold' : 'semibold'}
            lines={1}
            latin={!hasArabicText(name)}
            style={styles.fill}
          >
            {name}
          </Txt>
          {group.muted.includes(actor) ? (
            <Icon name="volume-mute" size={15} color={c.textMuted} />
          ) : null}
          {last ? (
            <Txt variant="caption" color={unread > 0 ? c.primary : c.textMuted} tabular>
              {time(last.time)}
            </Txt>
          ) : null}
        </View>
        <View style={[styles.line, { flexDirection: row }]}>
          <Txt variant="footnote" color={c.textSecondary} lines={1} style={styles.fill}>
            {line}
          </Txt>
          {unread > 0 ? (
            <View testID="unread-count" style={[styles.count, { backgroundColor: c.primary }]}>
              <Txt variant="caption" weight="bold" color={c.onPrimary} tabular latin>
                {String(unread)}
              </Txt>
            </View>
          ) : null}
        </View>
      </View>
    </ListRow>
  );
}

/**
 * The count's least width equals its height, so a single digit sits in a circle, while a longer
 * number widens it into a pill with 6 on either side. The fill style lets the name and the last
 * line take the free width, which pushes the time and the count to the row's end.
 */
const styles = StyleSheet.create({
  filters: { gap: space.md },
  row: { alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: space.xxs },
  line: { alignItems: 'center', gap: space.sm },
  fill: { flex: 1 },
  count: {
    minWidth: 22,
    height: 22,
    borderRadius: corner.full,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
