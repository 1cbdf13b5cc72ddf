import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JobRunner } from '../../app/requests';
import { useShop } from '../../app/shop';
import type { GroupMember } from '../../core/v1/records';
import { Btn, Dialog, Select, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import {
  actionOptions,
  durationOptions,
  hasDuration,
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
  const { api } = useShop();
  const { tr } = useUI();
  // Set at the press itself: two presses in one frame both see the job idle.
  const running = useRef(false);

  const write = async (send: () => Promise<unknown>) => {
    if (running.current || job.busy) return;
    running.current = true;
    try {
      if (await job.run(send)) onClose();
    } finally {
      running.current = false;
    }
  };

  const apply = (target: GroupMember) =>
    write(() =>
      action === 'remove'
        ? api.groups.removeMember(groupId, target.id)
        : api.groups.moderate(
            groupId,
            target.id,
            action,
            restrictionEnd(action, duration, Date.now()),
          ),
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
