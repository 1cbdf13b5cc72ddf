/*
 * Shows the reports in one state at a time and lets an open one be settled from its card. The chip
 * picks the state to show, the list is filtered from the store on each render, and the card's
 * buttons call back into one function that changes the stored report. Since the list follows the
 * store, a settled report leaves "Open" by itself and appears under its new state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../../ui/theme';
import { Btn, Card, Chips, Empty, Page, Txt, useUI } from '../components';
import type { PreviewReport } from '../model';
import { usePreview, usePreviewStore } from '../store';

type ReportState = PreviewReport['state'];

/** The queue of reported messages; an open report is reviewed or dismissed, once and for all. */
export function Moderation() {
  const { tr } = useUI();
  const store = usePreviewStore();
  const reports = usePreview((state) => state.data.reports);
  const [chip, setChip] = useState<ReportState>('open');
  // Derived on each render instead of kept in state, so it cannot fall behind the store: with one
  // open report, settling it makes this empty and the Empty notice takes its place.
  const shown = reports.filter((report) => report.state === chip);

  // The type leaves out "open", so a settled report cannot be reopened through this path.
  const settle = (id: string, state: Exclude<ReportState, 'open'>) =>
    void store.getState().mutate((data) => {
      // Looked up again by id in the data handed to the mutation, since the report a card holds
      // comes from an earlier render and may already have changed state. An unknown id changes
      // nothing.
      const report = data.reports.find((one) => one.id === id);
      // Only an open report moves; a second press finds it settled already.
      if (report?.state === 'open') report.state = state;
    });

  return (
    <Page back title={tr('Reports', 'رپورٹس')} style={styles.content}>
      <Chips
        values={[
          { id: 'open', label: tr('Open', 'کھلی') },
          { id: 'reviewed', label: tr('Reviewed', 'جائزہ شدہ') },
          { id: 'dismissed', label: tr('Dismissed', 'خارج شدہ') },
        ]}
        selected={chip}
        onChange={(id) => setChip(id as ReportState)}
      />
      {shown.length === 0 ? (
        <Empty
          icon="shield-checkmark-outline"
          title={tr('No reports here', 'یہاں کوئی رپورٹ نہیں')}
        />
      ) : (
        shown.map((report) => (
          <ReportCard
            key={report.id}
            report={report}
            onReviewed={() => settle(report.id, 'reviewed')}
            onDismissed={() => settle(report.id, 'dismissed')}
          />
        ))
      )}
    </Page>
  );
}

/**
 * Draws one report and leaves the change of state to its callbacks. The buttons exist only while
 * the report is open; under the other two chips the card is plain text.
 */
function ReportCard({
  report,
  onReviewed,
  onDismissed,
}: {
  report: PreviewReport;
  onReviewed: () => void;
  onDismissed: () => void;
}) {
  const { tr, txt, c, row } = useUI();
  return (
    <Card style={styles.report}>
      <Txt variant="headline">{txt(report.reason)}</Txt>
      <Txt variant="body">{report.message}</Txt>
      <Txt variant="footnote" color={c.textSecondary}>
        {`${tr('Reported by', 'رپورٹ کنندہ')} ${report.reporter}`}
      </Txt>
      {report.state === 'open' ? (
        <View style={[styles.buttons, { flexDirection: row }]}>
          <View style={styles.button}>
            <Btn title={tr('Mark reviewed', 'جائزہ مکمل کریں')} onPress={onReviewed} />
          </View>
          <View style={styles.button}>
            <Btn
              title={tr('Dismiss report', 'رپورٹ خارج کریں')}
              variant="secondary"
              onPress={onDismissed}
            />
          </View>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md },
  report: { gap: space.sm },
  buttons: { gap: space.sm, marginTop: space.xs },
  button: { flex: 1 },
});
