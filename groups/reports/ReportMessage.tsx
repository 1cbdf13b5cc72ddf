/*
 * Lets a reader send a written reason for reporting one message, then replaces the form with a
 * confirmation. Pressing send runs the form's validation first, and a valid reason goes trimmed to
 * the backend with the message id and the visit's request key. A truthy result from the job
 * switches to the confirmation, and otherwise the form remains with its text for another try. The
 * key and the sent flag last as long as the mounted screen, so opening the form anew starts a
 * separate report.
 */
import { useNavigation } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useJob } from '../../app/requests';
import { useShop } from '../../app/shop';
import { FormInput } from '../../ui/form';
import { Btn, Card, Page, Txt, useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { REPORT_TEXT_LIMIT } from './reportTexts';

export interface ReportMessageProps {
  route: { params: { id: string; shopId?: string } };
}

/**
 * Holds the reason as typed; trimming happens at validation and at sending, so the field itself
 * keeps its spaces.
 */
interface ReportValues {
  reason: string;
}

/**
 * Reports one message to the platform's administrators in the reader's own words. One request
 * key serves the visit, so sending again after a lost reply makes no second report.
 */
export function ReportMessage({ route }: ReportMessageProps) {
  const { id } = route.params;
  const navigation = useNavigation();
  const { api } = useShop();
  const { c, tr } = useUI();
  const job = useJob();
  // The initializer function runs at mount, not at each render. Making a new key per render or per
  // press would let a retry count as a second report.
  const [operationKey] = useState(() => randomUUID());
  const [sent, setSent] = useState(false);
  // Set at the press itself: two presses in one frame both see the job idle.
  const sending = useRef(false);
  // The reason is checked when the field loses focus, and again by handleSubmit before send runs.
  const form = useForm<ReportValues>({ defaultValues: { reason: '' }, mode: 'onBlur' });

  const send = async ({ reason }: ReportValues) => {
    // The ref changes at once, while job.busy reaches the button with a later render. Of two quick
    // presses, the second therefore stops here.
    if (sending.current) return;
    sending.current = true;
    try {
      const done = await job.run(() => api.reports.message(id, reason.trim(), operationKey));
      // A falsy result leaves the form mounted, which is what keeps the typed reason for a retry.
      if (done) setSent(true);
    } finally {
      // Released in finally so that a failed or throwing send does not block the next press.
      sending.current = false;
    }
  };

  const title = tr('Report message', 'پیغام کی شکایت کریں');
  // Nothing sets the flag back, so after a successful send this visit cannot submit the form
  // again.
  if (sent) {
    return (
      <Page
        title={title}
        back
        footer={
          <Btn
            title={tr('Back to chat', 'گفتگو پر واپس')}
            onPress={() => navigation.canGoBack() && navigation.goBack()}
          />
        }
      >
        <Card>
          <View style={styles.received}>
            <Txt variant="headline" weight="semibold" role="heading">
              {tr('Report received', 'شکایت موصول ہو گئی')}
            </Txt>
            <Txt variant="body" color={c.textSecondary}>
              {tr(
                'Platform administrators can review your report and the reported message.',
                'پلیٹ فارم کے منتظمین آپ کی شکایت اور شکایت شدہ پیغام کا جائزہ لے سکتے ہیں۔',
              )}
            </Txt>
          </View>
        </Card>
      </Page>
    );
  }

  return (
    <Page
      title={title}
      back
      footer={
        <Btn
          title={tr('Send report', 'شکایت بھیجیں')}
          loading={job.busy}
          onPress={() => void form.handleSubmit(send)()}
        />
      }
    >
      <View style={styles.fields}>
        <Txt variant="footnote" color={c.textSecondary}>
          {tr(
            'Platform administrators can see your name, report and the reported message.',
            'پلیٹ فارم کے منتظمین آپ کا نام، شکایت اور شکایت شدہ پیغام دیکھ سکتے ہیں۔',
          )}
        </Txt>
        <FormInput
          control={form.control}
          name="reason"
          label={tr('What is the problem?', 'کیا مسئلہ ہے؟')}
          placeholder={tr('Describe what happened', 'بتائیں کیا ہوا')}
          multiline
          maxLength={REPORT_TEXT_LIMIT}
          rules={{
            // Returning true accepts the value and returning a string refuses it with that string
            // as the error. Three spaces trim to nothing and are refused; " x " passes and is sent
            // as "x".
            validate: (value: string) =>
              value.trim() !== '' || tr('Explain the problem.', 'مسئلہ بیان کریں۔'),
          }}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  fields: { gap: space.lg },
  received: { gap: space.sm },
});
