/*
 * Shows one abuse report to an administrator and records the decision on it. The access check also
 * switches the query off, so anyone else sees a refusal and fetches nothing. The loaded report is
 * passed down to cards for its reason and message snapshot, followed by a decision form while it
 * is open or by the decision once it is not. Opening the group and saving a decision both go
 * through a job and navigate only when that job succeeds.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { MessageMedia } from '../../app/media/MessageMedia';
import { LoadFailure, Loading, useJob, useQueryError } from '../../app/requests';
import { useSession } from '../../app/session';
import { useShop } from '../../app/shop';
import type { AbuseReportItem, MessageSnapshot, ReportDecision } from '../../core/v1/records';
import { FormInput, FormSelectInput } from '../../ui/form';
import { Btn, Card, Page, Txt, useUI } from '../../ui/kit';
import { hasArabicText } from '../../ui/text';
import { space } from '../../ui/theme';
import type { GroupRoutes } from '../groupRoutes';
import { AdminAccessRequired } from './AdminAccessRequired';
import { REPORT_TEXT_LIMIT, decidedLabel, decisionOptions } from './reportTexts';

export interface AbuseReportProps {
  route: { params: { id: string } };
}

/** One reported message for a platform administrator: what was said, and the decision on it. */
export function AbuseReport({ route }: AbuseReportProps) {
  const { id } = route.params;
  // Compared with true, so an identity that is not there yet, or lacks the flag, counts as no
  // administrator.
  const admin = useSession().identity?.is_admin === true;
  const { api, queryKey } = useShop();
  const { tr } = useUI();
  // The hooks have to run on each render in the same order, so the refusal cannot return before
  // them; the enabled flag is what keeps this query from fetching in the meantime.
  const query = useQuery({
    queryKey: queryKey('abuseReport', id),
    queryFn: () => api.reports.get(id),
    enabled: admin,
  });
  // An identity can lose its rights while the screen is open; the query's error is then withheld,
  // and only the refusal shows.
  useQueryError(admin ? query.error : null);

  if (!admin) return <AdminAccessRequired />;
  const title = tr('Review report', 'شکایت کا جائزہ');
  // Data is tested before the error, so a failed refetch leaves a loaded report on screen. The
  // failure with its retry appears only when there is no report to show.
  if (!query.data) {
    return (
      <Page title={title} back>
        {query.isPending ? <Loading /> : <LoadFailure retry={() => void query.refetch()} />}
      </Page>
    );
  }
  return <ReportPage report={query.data} title={title} />;
}

/**
 * The state decides the last part: only an open report gets the form. Any other state gets its
 * label, plus the note if there is one.
 */
function ReportPage({ report, title }: { report: AbuseReportItem; title: string }) {
  const { c, dateTime, tr } = useUI();
  const snapshot = report.message_snapshot ?? null;
  return (
    <Page title={title} back>
      <View style={styles.cards}>
        <Card>
          <View style={styles.card}>
            <Txt variant="headline" weight="semibold">
              {tr('Reason', 'وجہ')}
            </Txt>
            <Txt variant="body" selectable latin={!hasArabicText(report.reason)}>
              {report.reason}
            </Txt>
            <Txt variant="footnote" color={c.textSecondary}>
              {dateTime(report.created_at)}
            </Txt>
          </View>
        </Card>
        {snapshot ? <SnapshotCard snapshot={snapshot} /> : null}
        {snapshot?.group_id ? <OpenGroup groupId={snapshot.group_id} /> : null}
        {report.state === 'open' ? (
          <DecisionForm reportId={report.id} />
        ) : (
          <Card>
            <View style={styles.card}>
              <Txt variant="headline" weight="semibold">
                {decidedLabel(report.state, tr)}
              </Txt>
              {report.resolution_note ? (
                <Txt variant="body" selectable latin={!hasArabicText(report.resolution_note)}>
                  {report.resolution_note}
                </Txt>
              ) : null}
            </View>
          </Card>
        )}
      </View>
    </Page>
  );
}

/**
 * Sender, text and time come from the copy held in the report, so nothing is fetched for them. The
 * text is left out when empty, as in a message with attachments alone; attachments are ids, each
 * handed to MessageMedia.
 */
function SnapshotCard({ snapshot }: { snapshot: MessageSnapshot }) {
  const { c, dateTime, tr } = useUI();
  return (
    <Card>
      <View style={styles.card} testID="report-snapshot">
        <Txt variant="headline" weight="semibold">
          {tr('Message when reported', 'شکایت کے وقت پیغام')}
        </Txt>
        <Txt variant="subhead" weight="semibold" latin={!hasArabicText(snapshot.sender_name)}>
          {snapshot.sender_name}
        </Txt>
        {snapshot.body ? (
          <Txt variant="body" selectable latin={!hasArabicText(snapshot.body)}>
            {snapshot.body}
          </Txt>
        ) : null}
        {snapshot.attachments.map((assetId) => (
          <MessageMedia key={assetId} assetId={assetId} own={false} />
        ))}
        <Txt variant="footnote" color={c.textSecondary}>
          {dateTime(snapshot.created_at)}
        </Txt>
      </View>
    </Card>
  );
}

/**
 * Opens the reported group's conversation in the group's own shop: the report screen runs in
 * whichever shop the administrator has selected, which need not be the group's.
 */
function OpenGroup({ groupId }: { groupId: string }) {
  const navigation = useNavigation<NavigationProp<GroupRoutes>>();
  const { api } = useShop();
  const { tr } = useUI();
  const job = useJob();
  const open = async () => {
    if (job.busy) return;
    // The job's result serves only as a success flag here, so the group leaves the callback
    // through this variable.
    let found: { id: string; conversation_id: string; name: string; shop_id: string } | undefined;
    const done = await job.run(async () => {
      // The button is given just a group id; the lookup supplies the conversation, the name and
      // the shop that the chat route needs.
      found = await api.groups.get(groupId);
    });
    // A failed lookup leaves the administrator on the report, with nothing opened.
    if (done && found) {
      navigation.navigate('GroupChat', {
        id: found.id,
        conversationId: found.conversation_id,
        name: found.name,
        shopId: found.shop_id,
      });
    }
  };
  return (
    <Btn
      title={tr('Open group for moderation', 'نگرانی کے لیے گروپ کھولیں')}
      variant="secondary"
      loading={job.busy}
      onPress={() => void open()}
    />
  );
}

interface DecisionValues {
  /**
   * The empty string stands for no choice yet; the field's rule refuses it on submit.
   */
  decision: ReportDecision | '';
  note: string;
}

function DecisionForm({ reportId }: { reportId: string }) {
  const navigation = useNavigation();
  const { api } = useShop();
  const { tr } = useUI();
  const job = useJob();
  // One key for the visit: saving again after a lost reply makes no second decision.
  const [operationKey] = useState(() => randomUUID());
  // A ref changes at once, while job.busy is seen only after a render, so a second press in the
  // same frame is stopped by this.
  const saving = useRef(false);
  const form = useForm<DecisionValues>({
    defaultValues: { decision: '', note: '' },
    mode: 'onBlur',
  });

  const save = async ({ decision, note }: DecisionValues) => {
    // The form's rules already refuse an empty decision; testing it again also narrows the type to
    // the ReportDecision that the review call is given.
    if (saving.current || decision === '') return;
    saving.current = true;
    try {
      const done = await job.run(() =>
        api.reports.review(reportId, decision, note.trim(), operationKey),
      );
      // After a failure the form stays with its values, ready for another save. With no screen to
      // go back to, a successful save stays here as well.
      if (done && navigation.canGoBack()) navigation.goBack();
    } finally {
      // Released on failure too; otherwise the first failed save would block the later ones.
      saving.current = false;
    }
  };

  return (
    <View style={styles.form}>
      <FormSelectInput
        control={form.control}
        name="decision"
        label={tr('Decision', 'فیصلہ')}
        options={decisionOptions(tr)}
        rules={{
          validate: (value: string) =>
            value !== '' || tr('Choose a decision.', 'فیصلہ منتخب کریں۔'),
        }}
      />
      <FormInput
        control={form.control}
        name="note"
        label={tr('Resolution note', 'فیصلے کا نوٹ')}
        placeholder={tr('What you decided and why', 'آپ نے کیا فیصلہ کیا اور کیوں')}
        multiline
        maxLength={REPORT_TEXT_LIMIT}
        rules={{
          // Trimmed as in save, so a note of three spaces counts as empty and a blank note is not
          // sent.
          validate: (value: string) =>
            value.trim() !== '' || tr('Explain the decision.', 'فیصلے کی وضاحت کریں۔'),
        }}
      />
      <Btn
        title={tr('Save decision', 'فیصلہ محفوظ کریں')}
        loading={job.busy}
        onPress={() => void form.handleSubmit(save)()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { gap: space.lg },
  card: { gap: space.sm },
  form: { gap: space.lg },
});
