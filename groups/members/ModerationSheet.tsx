import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JobOptions, JobRunner } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { GroupMember } from '../../core/v1/records';
import { Btn, Dialog, Select, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import {
  actionOptions,
  durationOptions,
  findMember,
  hasDuration,
  MEMBER_PAGE_SIZE,
  moderationTookEffect,
  restrictionEnd,
  type ModerationAction,
} from './moderation';

export interface ModerationSheetProps {
  groupId: string;
  /** The member the sheet is for; kept while it slides away after closing. */
  member: GroupMember | null;
  visible: boolean;
  action: ModerationAction;
  /** Seconds, for mutes and suspensions. */
  duration: number;
  onAction(action: ModerationAction): void;
  onDuration(seconds: number): void;
  onClose(): void;
  job: JobRunner;
}

/** Lifts a member's restrictions, or restricts or removes them; closes once the backend agrees. */
export function ModerationSheet({
  groupId,
  member,
  visible,
  action,
  duration,
  onAction,
  onDuration,
  onClose,
  job,
}: ModerationSheetProps) {
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  // Set at the press itself: two presses in one frame both see the job idle.
  const running = useRef(false);

  const write = async (send: () => Promise<unknown>, options?: JobOptions) => {
    if (running.current || job.busy) return;
    running.current = true;
    try {
      if (await job.run(send, options)) onClose();
    } finally {
      running.current = false;
    }
  };

  // These writes carry no key: after a reply that never came, the member's row says whether
  // the action landed, so that pressing again cannot restrict the member twice.
  const apply = (target: GroupMember) =>
    write(
      () =>
        action === 'remove'
          ? api.groups.removeMember(groupId, target.id)
          : api.groups.moderate(
              groupId,
              target.id,
              action,
              restrictionEnd(action, duration, Date.now()),
            ),
      {
        invalidate: [queryKey('members', groupId)],
        recover: async () =>
          moderationTookEffect(
            action,
            target,
            await findMember(
              (after) => api.groups.members(groupId, after, MEMBER_PAGE_SIZE, true),
              target.id,
            ),
          ),
      },
    );

  return (
    <Dialog visible={visible && member !== null} title={member?.full_name} onClose={onClose}>
      {member ? (
        <View style={styles.body}>
          {member.restrictions.map((restriction) => (
            <Btn
              key={restriction.id}
              title={tr(`Lift ${restriction.kind}`, `${restriction.kind} ختم کریں`)}
              variant="secondary"
              loading={job.busy}
              disabled={job.busy}
              onPress={() => void write(() => api.groups.revokeModeration(restriction.id))}
            />
          ))}
          <Select
            label={tr('Action', 'کارروائی')}
            options={actionOptions(tr)}
            value={action}
            onChange={(value) => onAction(value as ModerationAction)}
          />
          {hasDuration(action) ? (
            <Select
              label={tr('Duration', 'مدت')}
              options={durationOptions(tr)}
              value={String(duration)}
              onChange={(value) => onDuration(Number(value))}
            />
          ) : null}
          <View style={styles.buttons}>
            <Btn
              title={tr('Apply', 'لاگو کریں')}
              variant="danger"
              loading={job.busy}
              disabled={job.busy}
              onPress={() => void apply(member)}
            />
            <Btn title={tr('Cancel', 'منسوخ')} variant="ghost" onPress={onClose} />
          </View>
        </View>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md },
  buttons: { gap: space.sm, paddingBottom: space.md },
});
