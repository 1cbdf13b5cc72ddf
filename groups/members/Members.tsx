/*
 * Lists the members of one group page by page and gives managers the means to add and moderate
 * them. Pressing a row stores that member and opens the moderation sheet, which is controlled from
 * here: its member, visibility, action and duration are all state of this screen. The add field
 * and the sheet share one job, so each can see when the other has a request running.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { initials } from '../../app/account/initials';
import { LoadFailure, Loading, useJob, useManualRefresh, useQueryError } from '../../app/requests';
import { useShop, useShopSession } from '../../app/shop';
import type { GroupMember } from '../../core/v1/records';
import {
  Avatar,
  Badge,
  Btn,
  Icon,
  ListRow,
  ListSeparator,
  Page,
  Txt,
  listContent,
  useUI,
} from '../../ui/kit';
import { FormInput } from '../../ui/form';
import { hasArabicText } from '../../ui/text';
import { space } from '../../ui/theme';
import { emailRule, SAMPLE_EMAIL } from '../emailField';
import { ModerationSheet } from './ModerationSheet';
import {
  HOUR_SECONDS,
  isActive,
  MEMBER_PAGE_SIZE,
  memberLabel,
  nextMemberCursor,
  restrictionText,
  type ModerationAction,
} from './moderation';

export interface MembersProps {
  route: { params: { id: string; shopId?: string } };
}

/**
 * Who is in one group. The shop's managers also see people who left or were removed, add
 * registered readers by e-mail, and restrict, remove or release anyone who is not a seller;
 * the backend checks each of these again.
 */
export function Members({ route }: MembersProps) {
  const { id } = route.params;
  const { api, queryKey } = useShop();
  // The add field, the pressable rows and the request for former members all hang on this flag,
  // and it stays false until an identity is there.
  const manager = useShopSession().identity?.is_seller === true;
  const { tr } = useUI();
  const job = useJob();
  const [selected, setSelected] = useState<GroupMember | null>(null);
  // Held apart from the selected member: closing changes only this flag, so the sheet still has
  // its member while it fades out.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet's choice outlives the sheet: the next member's opens where the last one left off.
  const [action, setAction] = useState<ModerationAction>('mute');
  const [duration, setDuration] = useState(HOUR_SECONDS);

  const query = useInfiniteQuery({
    queryKey: queryKey('members', id),
    // The last argument asks the backend to include people who left or were removed.
    queryFn: ({ pageParam }) => api.groups.members(id, pageParam, MEMBER_PAGE_SIZE, manager),
    initialPageParam: null as string | null,
    getNextPageParam: nextMemberCursor,
  });
  useQueryError(query.error);
  const { refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const { refreshing, onRefresh } = useManualRefresh(refetch);
  // Pages are joined in the order they were loaded; before the first one arrives the list is
  // empty.
  const rows = useMemo(() => query.data?.pages.flat() ?? [], [query.data]);
  // The end can be reported again while a page is loading, so a new page is asked for only when
  // one exists and none is on its way.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Stays null after a successful load without members, in which case the list area is blank.
  let empty = null;
  if (query.isPending) empty = <Loading list="avatar" />;
  else if (query.isError) empty = <LoadFailure retry={() => void refetch()} />;

  // The page does not scroll itself, because the FlatList does, and it needs its own viewport to
  // draw rows lazily and to notice its end.
  return (
    <Page title={tr('Members', 'اراکین')} back scroll={false}>
      {manager ? <AddMember groupId={id} job={job} /> : null}
      <FlatList
        testID="members-list"
        data={rows}
        keyExtractor={(member) => member.id}
        contentContainerStyle={listContent}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={RowSeparator}
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item, index }) => (
          <MemberRow
            member={item}
            index={index}
            total={rows.length}
            onPress={
              manager && !item.is_seller
                ? () => {
                    setSelected(item);
                    setSheetOpen(true);
                  }
                : undefined
            }
          />
        )}
      />
      <ModerationSheet
        groupId={id}
        member={selected}
        visible={sheetOpen}
        action={action}
        duration={duration}
        onAction={setAction}
        onDuration={setDuration}
        onClose={() => setSheetOpen(false)}
        job={job}
      />
    </Page>
  );
}

interface AddMemberProps {
  groupId: string;
  job: ReturnType<typeof useJob>;
}

/**
 * Submitting goes through handleSubmit, which runs the e-mail rule first, so `add` is reached only
 * with an address that passed. The rule also runs when the field loses focus.
 */
function AddMember({ groupId, job }: AddMemberProps) {
  const { api } = useShop();
  const { tr } = useUI();
  const form = useForm<{ email: string }>({ defaultValues: { email: '' }, mode: 'onBlur' });
  // Set at the press itself: two presses in one frame both see the job idle.
  const adding = useRef(false);

  const add = async ({ email }: { email: string }) => {
    // The ref stops a second press before the next render, and job.busy stops an add while the
    // sheet's request is still running.
    if (adding.current || job.busy) return;
    adding.current = true;
    try {
      const done = await job.run(() => api.groups.addRegisteredMember(groupId, email));
      // Emptied only on success, so a refused address stays in the field to be corrected or tried
      // again.
      if (done) form.reset({ email: '' });
    } finally {
      // Released even when the run throws; otherwise the button would do nothing until the screen
      // is opened again.
      adding.current = false;
    }
  };

  return (
    <View style={styles.add}>
      <FormInput
        control={form.control}
        name="email"
        label={tr('Add registered reader by email', 'رجسٹرڈ قاری کو ای میل سے شامل کریں')}
        placeholder={SAMPLE_EMAIL}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        rules={{ validate: emailRule(tr) }}
      />
      <Btn
        title={tr('Add member', 'رکن شامل کریں')}
        variant="secondary"
        icon="person-add-outline"
        loading={job.busy}
        disabled={job.busy}
        onPress={() => void form.handleSubmit(add)()}
      />
    </View>
  );
}

/**
 * Also part of the separator's inset, together with the gap set in styles.row, so the line starts
 * where the text does.
 */
const AVATAR = 40;

function RowSeparator() {
  return <ListSeparator inset={space.lg + AVATAR + space.md} />;
}

interface MemberRowProps {
  member: GroupMember;
  index: number;
  total: number;
  /** Only rows a manager may act on respond to a press. */
  onPress?: () => void;
}

/**
 * Shows one marker at most, by the first case that holds: seller, no longer in the group, then the
 * dots of a row that can be pressed. A person who left shows the badge in place of the dots, yet
 * the row still opens the sheet for a manager.
 */
function MemberRow({ member, index, total, onPress }: MemberRowProps) {
  const { c, row, tr } = useUI();
  // Restrictions of a seller or of someone who left are not written under the name.
  const restricted = isActive(member) && !member.is_seller && member.restrictions.length > 0;
  let end = null;
  if (member.is_seller) end = <Badge label={tr('Seller', 'فروخت کنندہ')} tone="success" />;
  else if (!isActive(member)) end = <Badge label={tr('Not in group', 'گروپ میں نہیں')} />;
  else if (onPress) end = <Icon name="ellipsis-horizontal" size={20} color={c.textMuted} />;
  return (
    <ListRow
      index={index}
      total={total}
      onPress={onPress}
      accessibilityLabel={memberLabel(member)}
      style={styles.row}
    >
      <Avatar text={initials(member.full_name)} size={AVATAR} />
      <View style={styles.text}>
        <Txt variant="headline" lines={1} latin={!hasArabicText(member.full_name)}>
          {member.full_name}
        </Txt>
        {restricted ? (
          <Txt variant="footnote" color={c.warning} lines={1} latin>
            {restrictionText(member)}
          </Txt>
        ) : null}
      </View>
      {end ? <View style={[styles.end, { flexDirection: row }]}>{end}</View> : null}
    </ListRow>
  );
}

/**
 * The text column takes the free width, which pushes the marker to the row's end and cuts long
 * names to one line.
 */
const styles = StyleSheet.create({
  add: { paddingHorizontal: space.lg, paddingBottom: space.md, gap: space.sm },
  row: { alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: space.xxs },
  end: { alignItems: 'center' },
});
