/*
 * Lists a group's members or, for managers, its banned persons, and applies moderation to one
 * person at a time. The screen owns the search, the chosen list, the person being managed and the
 * moderation settings; the rows and the sheet get these as props and report back through
 * callbacks. Pressing a row's button sets the target, which opens the sheet. Applying or lifting
 * then clears the target and writes to the stored group.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import {
  Avatar,
  Btn,
  Chips,
  Empty,
  Field,
  IconButton,
  ListRow,
  Page,
  Search,
  Select,
  Txt,
  useUI,
} from '../components';
import type { PreviewGroup, PreviewUser } from '../model';
import { hasArabicText } from '../rules';
import { NotAvailablePage } from '../shell/NotAvailablePage';
import type { PreviewStackParamList } from '../shell/routes';
import { usePreview, usePreviewStore } from '../store';
import { corner, elevation, space } from '../../ui/theme';
import {
  findGroup,
  isManagerRole,
  liftBan,
  listedMembers,
  moderate,
  restrictionInForce,
  type MemberChip,
  type ModerationAction,
} from './groupRules';
import { useNow } from './useNow';

type Props = NativeStackScreenProps<PreviewStackParamList, 'GroupMembers'>;

/**
 * The settings of the moderation sheet, held by the screen so that they outlast the sheet's
 * closing.
 */
interface Choice {
  action: ModerationAction;
  /**
   * Text, because the duration select works with text values; it becomes a number when the action
   * is applied.
   */
  hours: string;
  reason: string;
}

/** A group's members and banned persons; managers restrict, remove, ban and lift. */
export function GroupMembers({ navigation, route }: Props) {
  const { id } = route.params;
  const { tr } = useUI();
  const store = usePreviewStore();
  // The whole data is taken, since listedMembers needs it besides the group to build the list.
  const data = usePreview((state) => state.data);
  const manager = usePreview((state) => isManagerRole(state.role));
  const group = findGroup(data, id);
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<MemberChip>('members');
  // Null means the sheet is closed. The banned flag is fixed on opening, from the list the row
  // stood in, and decides whether the sheet offers lifting the ban or the other actions.
  const [target, setTarget] = useState<{ person: PreviewUser; banned: boolean } | null>(null);
  // Kept while the screen is open, for the next person too.
  const [choice, setChoice] = useState<Choice>({ action: 'mute', hours: '24', reason: '' });
  if (!group) return <NotAvailablePage title={tr('Members', 'اراکین')} />;

  // Only managers see the chips, so everyone else is held to the members list. This also covers a
  // role that changes while the banned list is chosen.
  const shownChip = manager ? chip : 'members';
  const people = listedMembers(data, group, search, shownChip);

  // Closes the sheet before the write begins. The group is found again in the data being changed,
  // and the clock is read there too, so a timed action counts from the moment it is applied and
  // not from the last render.
  const act = (recipe: (stored: PreviewGroup, now: number) => void) => {
    setTarget(null);
    void store.getState().mutate((next) => {
      const stored = findGroup(next, id);
      if (stored) recipe(stored, Date.now());
    });
  };

  return (
    <Page
      back
      title={tr('Members', 'اراکین')}
      action={
        manager ? (
          <IconButton
            icon="person-add-outline"
            label={tr('Invite people', 'لوگوں کو مدعو کریں')}
            onPress={() => navigation.navigate('Invite', { id })}
          />
        ) : undefined
      }
    >
      <View style={styles.filters}>
        <Search
          value={search}
          onChange={setSearch}
          placeholder={tr('Search members', 'اراکین تلاش کریں')}
        />
        {manager ? (
          <Chips
            values={[
              { id: 'members', label: tr('Members', 'اراکین') },
              { id: 'banned', label: tr('Banned', 'پابندی شدہ') },
            ]}
            selected={chip}
            onChange={(next) => setChip(next as MemberChip)}
          />
        ) : null}
      </View>
      {people.length === 0 ? (
        <Empty icon="people-outline" title={tr('No members found', 'کوئی رکن نہیں ملا')} />
      ) : (
        <View>
          {people.map((person, index) => (
            <MemberRow
              key={person.id}
              group={group}
              person={person}
              index={index}
              total={people.length}
              onManage={
                manager && person.id !== 'seller'
                  ? () => setTarget({ person, banned: shownChip === 'banned' })
                  : undefined
              }
            />
          ))}
        </View>
      )}
      <MemberSheet
        target={target}
        choice={choice}
        onChoice={setChoice}
        onClose={() => setTarget(null)}
        onApply={() => {
          // Without a target there is nobody to act on; the check also narrows the type for the
          // lines below.
          if (!target) return;
          // "24" becomes 24. The hours are handed over for every action, even those that hide the
          // duration select, where the last chosen value is still set.
          const hours = Number(choice.hours);
          act((stored, now) => moderate(stored, target.person.id, choice.action, hours, now));
        }}
        onLiftBan={() => {
          // The recipe leaves out the time, as lifting a ban does not depend on it.
          if (target) act((stored) => liftBan(stored, target.person.id));
        }}
      />
    </Page>
  );
}

interface MemberRowProps {
  group: PreviewGroup;
  person: PreviewUser;
  index: number;
  total: number;
  /**
   * Left out for the seller's row and for viewers who are not managers; the row then draws no
   * button.
   */
  onManage?: () => void;
}

function MemberRow({ group, person, index, total, onManage }: MemberRowProps) {
  const { c, tr, date } = useUI();
  // The restriction is judged against this time, so the line about it can change without a change
  // to the group.
  const now = useNow();
  let detail: string | undefined;
  // The owner's line takes the place of any restriction, which is not even looked up for the
  // seller.
  if (person.id === 'seller') detail = tr('Seller · Group owner', 'فروخت کنندہ · گروپ کا مالک');
  else {
    // With no restriction in force the detail stays undefined and the row shows the name alone.
    const restriction = restrictionInForce(group, person.id, now);
    if (restriction?.kind === 'mute') {
      detail = `${tr('Muted until', 'خاموش تا')} ${date(restriction.until)}`;
    } else if (restriction?.kind === 'suspend') {
      detail = `${tr('Suspended until', 'معطل تا')} ${date(restriction.until)}`;
    }
  }
  return (
    <ListRow index={index} total={total} style={styles.row}>
      <Avatar text={person.initials} color={person.color} size={40} />
      <View style={styles.text}>
        <Txt variant="body" weight="semibold" lines={1} latin={!hasArabicText(person.name)}>
          {person.name}
        </Txt>
        {detail ? (
          <Txt variant="footnote" color={c.textSecondary}>
            {detail}
          </Txt>
        ) : null}
      </View>
      {onManage ? (
        <IconButton
          icon="ellipsis-horizontal"
          label={`${tr('Manage member', 'رکن کا انتظام')}, ${person.name}`}
          onPress={onManage}
        />
      ) : null}
    </ListRow>
  );
}

interface MemberSheetProps {
  /**
   * Null hides the sheet, which stays mounted; that is why the name falls back to empty text.
   */
  target: { person: PreviewUser; banned: boolean } | null;
  choice: Choice;
  onChoice: (choice: Choice) => void;
  onClose: () => void;
  onApply: () => void;
  onLiftBan: () => void;
}

/** The card of one person's moderation, in the middle of a dimmed screen. */
function MemberSheet({ target, choice, onChoice, onClose, onApply, onLiftBan }: MemberSheetProps) {
  const { c, tr } = useUI();
  // The values must be members of ModerationAction, because the select's text is cast to that type
  // without a check.
  const actions = [
    { value: 'mute', label: tr('Mute posting', 'پوسٹ کرنے سے روکیں') },
    { value: 'suspend', label: tr('Suspend access', 'رسائی معطل کریں') },
    { value: 'remove', label: tr('Remove member', 'رکن کو نکالیں') },
    { value: 'ban', label: tr('Permanently ban', 'مستقل پابندی لگائیں') },
    { value: 'restore', label: tr('Lift restrictions', 'پابندیاں ختم کریں') },
  ];
  // The values are hours as text: "168" is 7 days of 24 hours.
  const durations = [
    { value: '1', label: tr('1 hour', '1 گھنٹہ') },
    { value: '24', label: tr('24 hours', '24 گھنٹے') },
    { value: '168', label: tr('7 days', '7 دن') },
  ];
  // Muting and suspending run for a time, so the duration select appears for these two alone.
  const timed = choice.action === 'mute' || choice.action === 'suspend';
  // Removing and banning give the apply button its danger look; they follow the same steps as the
  // other actions.
  const harsh = choice.action === 'remove' || choice.action === 'ban';
  return (
    <Modal
      visible={target !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={[styles.screen, { backgroundColor: c.overlay }]}>
        <View aria-modal style={[styles.card, elevation.overlay, { backgroundColor: c.surface }]}>
          <Txt variant="title3" role="heading" latin={!hasArabicText(target?.person.name ?? '')}>
            {target?.person.name ?? ''}
          </Txt>
          {target?.banned ? (
            <Btn title={tr('Lift ban', 'پابندی ختم کریں')} onPress={onLiftBan} />
          ) : (
            <>
              <Select
                label={tr('Action', 'کارروائی')}
                options={actions}
                value={choice.action}
                onChange={(action) => onChoice({ ...choice, action: action as ModerationAction })}
              />
              {timed ? (
                <Select
                  label={tr('Duration', 'مدت')}
                  options={durations}
                  value={choice.hours}
                  onChange={(hours) => onChoice({ ...choice, hours })}
                />
              ) : null}
              <Field
                label={tr('Reason · optional', 'وجہ · اختیاری')}
                value={choice.reason}
                onChangeText={(reason) => onChoice({ ...choice, reason })}
              />
              <Btn
                title={tr('Apply action', 'کارروائی کریں')}
                variant={harsh ? 'danger' : 'primary'}
                onPress={onApply}
              />
            </>
          )}
          <Btn title={tr('Cancel', 'منسوخ')} variant="ghost" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the screen's padding on a phone and stops growing at 420 on
 * wider screens.
 */
const styles = StyleSheet.create({
  filters: { gap: space.md },
  row: { alignItems: 'center', gap: space.md },
  text: { flex: 1, gap: space.xxs },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: corner.xl,
    padding: space.xl,
    gap: space.md,
  },
});
