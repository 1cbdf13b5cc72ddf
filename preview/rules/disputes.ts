/*
 * Keeps one dispute per order by looking it up by order id before adding. A missing dispute is
 * created, a closed one is reopened with a system message, and an open one is left alone; all
 * three paths end in a notice to the seller.
 */
import { addRecord, type Millis, type PreviewData, type PreviewDispute } from '../model';
import { notify } from './history';
import { uid } from './ids';
import { ruleReasons, ruleTexts } from './texts';

/** Opens the order's dispute, or reopens a closed one; the seller is told either way. */
export function openDispute(
  data: PreviewData,
  orderId: string,
  subject: string,
  now: Millis = Date.now(),
): PreviewDispute {
  let dispute = data.disputes.find((candidate) => candidate.orderId === orderId);
  if (!dispute) {
    dispute = addRecord(data, 'disputes', {
      id: uid(),
      orderId,
      subject: { en: subject, ur: subject },
      state: 'open',
      opened: now,
    });
  } else if (dispute.state === 'closed') {
    // The original subject and opening time stay; the new subject reaches the seller through the
    // notice alone.
    dispute.state = 'open';
    delete dispute.resolution;
    addRecord(data, 'messages', {
      id: uid(),
      conversation: dispute.id,
      sender: 'system',
      kind: 'system',
      text: ruleReasons.disputeReopened,
      time: now,
    });
  }
  notify(
    data,
    'seller',
    ruleTexts.orderDispute,
    { en: subject, ur: subject },
    { orderId, disputeId: dispute.id },
    now,
  );
  return dispute;
}
