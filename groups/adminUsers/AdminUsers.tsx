/*
 * Shows accounts in a searchable, paged list and lets an administrator suspend or restore one
 * through a dialog. The typed text reaches the query after a delay and is part of its key, so each
 * search has its own pages, which are flattened into rows. A row's button stores a pending change,
 * and that stored change is what opens the dialog. Confirming sends it through a job whose busy
 * flag locks the row buttons, Cancel and closing until the answer arrives; the dialog closes on
 * success and stays open on failure.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadFailure, Loading, useDebounce, useJob, useQueryError } from '../../app/requests';
import { useShop, useShopSession } from '../../app/shop';
import type { PlatformUser, SettableAccountState } from '../../core/v1/records';
import { FormInput } from '../../ui/form';
import {
  Avatar,
  Badge,
  Btn,
  Dialog,
  Empty,
  IconButton,
  ListRow,
  ListSeparator,
  Page,
  Search,
  Txt,
  listContent,
  useUI,
} from '../../ui/kit';
import { hasArabicText } from '../../ui/text';
import { space } from '../../ui/theme';
import {
  CHANGE_REASON_LIMIT,
  USER_PAGE_SIZE,
  isClosed,
  nextUserCursor,
  roleLabel,
  stateBadge,
  userInitials,
} from './userRows';

/**
 * The user as they were when the dialog opened, so a refetch of the list does not alter what is
 * being confirmed. The state is the one to be set, not the current one.
 */
interface Change {
  id: string;
  name: string;
  email: string;
  state: SettableAccountState;
}

/**
 * Every account of the platform, searched by name or e-mail, for an administrator to suspend or
 * restore with a written reason. Whom it lists and lets change is the backend's decision.
 */
export function AdminUsers() {
  const { api, queryKey } = useShop();
  // Undefined without an identity, in which case no row counts as the user's own.
  const ownId = useShopSession().identity?.id;
  const { tr } = useUI();
  const [text, setText] = useState('');
  const searchText = useDebounce(text);
  const [change, setChange] = useState<Change | null>(null);
  const job = useJob();
  // A ref changes at once, whereas job.busy is seen after the next render, so this is what stops a
  // second press that comes in between.
  const confirming = useRef(false);
  // Lives in the screen and not in the dialog, so its text outlasts a closed dialog and has to be
  // reset for the next user.
  const form = useForm<{ reason: string }>({ defaultValues: { reason: '' }, mode: 'onBlur' });

  // A new search text makes a new key and starts again from a null cursor. After that the cursor
  // is the last id of a full page, and undefined ends the paging.
  const query = useInfiniteQuery({
    queryKey: queryKey('adminUsers', searchText),
    // The text as typed: spaces are the backend's to read.
    queryFn: ({ pageParam }) => api.admin.users(searchText, pageParam, USER_PAGE_SIZE),
    initialPageParam: null as string | null,
    getNextPageParam: nextUserCursor,
  });
  useQueryError(query.error);
  const { refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  // Pages are fetched at different moments, so an account may come back in two of them. The first
  // one is kept, since a repeated id would give the list two rows with the same key: pages [a, b]
  // and [b, c] give a, b, c.
  const rows = useMemo(() => {
    const seen = new Set<string>();
    return (query.data?.pages ?? []).flat().filter((user) => {
      if (seen.has(user.id)) return false;
      seen.add(user.id);
      return true;
    });
  }, [query.data]);
  // The list can report its end more than once, so a call is ignored while a page is loading or
  // when the last page was not full.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Clears the reason before opening, or the text written for the previous user would show. An
  // active account is offered suspension and anything else becomes active; closed accounts do not
  // get here because their rows have no button.
  const manage = (user: PlatformUser) => {
    if (job.busy) return;
    form.reset({ reason: '' });
    setChange({
      id: user.id,
      name: user.full_name,
      email: user.email,
      state: user.state === 'active' ? 'suspended' : 'active',
    });
  };
  // Serves both Cancel and the dialog's own closing, so neither can hide a change that is still
  // being sent.
  const close = () => {
    if (!job.busy) setChange(null);
  };
  // Runs after the form's validation, so the reason holds more than spaces. For the own account
  // nothing is sent and the dialog simply closes.
  const confirm = async ({ reason }: { reason: string }) => {
    if (!change || confirming.current) return;
    confirming.current = true;
    try {
      // Nobody changes their own account here, whatever the list held.
      const done =
        change.id === ownId ||
        (await job.run(() => api.admin.setState(change.id, change.state, reason.trim())));
      // A failed job gives a falsy result, which leaves the dialog and the typed reason in place
      // for another try.
      if (done) setChange(null);
    } finally {
      // Released on failure too, or the confirm button would do nothing from then on.
      confirming.current = false;
    }
  };

  // Shown just when there are no rows, so an error after a page has loaded leaves that page
  // visible. The order matters: while loading or after an error, an empty list does not yet mean
  // that nobody matched.
  let empty;
  if (query.isPending) empty = <Loading list="avatar" />;
  else if (query.isError) empty = <LoadFailure retry={() => void refetch()} />;
  else if (searchText.trim() !== '') {
    // Chosen by the delayed text, not the one in the box, so the message belongs to the search
    // that was answered.
    empty = (
      <Empty
        icon="search-outline"
        title={tr('No matching users', 'کوئی صارف نہیں ملا')}
        body={tr('Try a different name or email.', 'کوئی اور نام یا ای میل آزمائیں۔')}
        action={tr('Clear search', 'تلاش صاف کریں')}
        onPress={() => setText('')}
      />
    );
  } else {
    empty = (
      <Empty
        icon="people-outline"
        title={tr('No users yet', 'ابھی کوئی صارف نہیں')}
        body={tr('New accounts will appear here.', 'نئے اکاؤنٹ یہاں نظر آئیں گے۔')}
      />
    );
  }

  // Also false while no change is pending, so the title then reads as a restore; the body is not
  // rendered in that case.
  const suspending = change?.state === 'suspended';
  return (
    <Page title={tr('Platform users', 'پلیٹ فارم کے صارفین')} back scroll={false}>
      <View style={styles.filters}>
        <Search
          value={text}
          onChange={setText}
          placeholder={tr('Search name or email', 'نام یا ای میل تلاش کریں')}
        />
      </View>
      <FlatList
        testID="admin-users-list"
        data={rows}
        keyExtractor={(user) => user.id}
        contentContainerStyle={listContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ItemSeparatorComponent={RowSeparator}
        ListEmptyComponent={empty}
        ListFooterComponent={isFetchingNextPage ? <Loading /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        renderItem={({ item, index }) => (
          <UserRow
            user={item}
            index={index}
            total={rows.length}
            own={item.id === ownId}
            locked={job.busy}
            onManage={() => manage(item)}
          />
        )}
      />
      <Dialog
        visible={change !== null}
        onClose={close}
        title={
          suspending
            ? tr('Suspend account?', 'اکاؤنٹ معطل کریں؟')
            : tr('Restore account?', 'اکاؤنٹ بحال کریں؟')
        }
      >
        {change ? (
          <View style={styles.dialog}>
            <View>
              <Txt variant="headline" weight="semibold" latin={!hasArabicText(change.name)}>
                {change.name}
              </Txt>
              <Txt variant="footnote" latin>
                {change.email}
              </Txt>
            </View>
            <Txt variant="body">
              {suspending
                ? tr(
                    'This user will lose access until an admin restores their account.',
                    'یہ صارف اس وقت تک رسائی کھو دے گا جب تک کوئی ایڈمن اس کا اکاؤنٹ بحال نہ کرے۔',
                  )
                : tr(
                    'This user will be able to use their account again.',
                    'یہ صارف دوبارہ اپنا اکاؤنٹ استعمال کر سکے گا۔',
                  )}
            </Txt>
            <FormInput
              control={form.control}
              name="reason"
              label={tr('Reason *', 'وجہ *')}
              placeholder={tr('Why you are making this change', 'آپ یہ تبدیلی کیوں کر رہے ہیں')}
              multiline
              maxLength={CHANGE_REASON_LIMIT}
              rules={{
                // True passes; a string fails the field and becomes its error message.
                validate: (value: string) =>
                  value.trim() !== '' || tr('Enter a reason.', 'وجہ لکھیں۔'),
              }}
            />
            <Btn
              title={
                suspending
                  ? tr('Suspend account', 'اکاؤنٹ معطل کریں')
                  : tr('Restore account', 'اکاؤنٹ بحال کریں')
              }
              variant={suspending ? 'danger' : 'primary'}
              loading={job.busy}
              onPress={() => void form.handleSubmit(confirm)()}
            />
            <Btn
              title={tr('Cancel', 'منسوخ')}
              variant="ghost"
              disabled={job.busy}
              onPress={close}
            />
          </View>
        ) : null}
      </Dialog>
    </Page>
  );
}

/**
 * Used for both the avatar and the separator inset, which keeps the two in step.
 */
const AVATAR = 36;

/**
 * Declared outside the screen so that its identity is stable; a component created on each render
 * would make the list remount its separators.
 */
function RowSeparator() {
  return <ListSeparator inset={space.lg + AVATAR + space.md} />;
}

interface UserRowProps {
  user: PlatformUser;
  index: number;
  total: number;
  own: boolean;
  /**
   * Disables the manage button while a change is being sent; it does not hide it.
   */
  locked: boolean;
  onManage: () => void;
}

function UserRow({ user, index, total, own, locked, onManage }: UserRowProps) {
  const { c, row, tr } = useUI();
  const badge = stateBadge(user.state, tr);
  // The own row and closed accounts get no button at all, whatever the role.
  const manageable = !own && !isClosed(user);
  return (
    <ListRow index={index} total={total} style={styles.row}>
      <Avatar text={userInitials(user.full_name)} size={AVATAR} />
      <View style={styles.text}>
        <Txt variant="body" weight="semibold" lines={1} latin={!hasArabicText(user.full_name)}>
          {user.full_name}
        </Txt>
        <Txt variant="footnote" color={c.textSecondary} lines={1} latin>
          {user.email}
        </Txt>
        <View style={[styles.badges, { flexDirection: row }]}>
          <Badge label={badge.label} tone={badge.tone} />
          <Txt variant="footnote" color={c.textSecondary}>
            {roleLabel(user.platform_role, own, tr)}
          </Txt>
        </View>
      </View>
      {manageable ? (
        <IconButton
          icon="ellipsis-horizontal"
          label={`${tr('Manage ', 'انتظام کریں ')}${user.full_name}`}
          disabled={locked}
          onPress={onManage}
        />
      ) : null}
    </ListRow>
  );
}

/**
 * The text column takes the free width, which keeps the button at the row's end and makes long
 * names cut off at one line.
 */
const styles = StyleSheet.create({
  filters: { paddingHorizontal: space.lg, paddingBottom: space.md },
  row: { alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: space.xxs },
  badges: { alignItems: 'center', gap: space.sm },
  dialog: { gap: space.lg },
});
