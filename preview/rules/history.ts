import {
  addRecord,
  type BilingualText,
  type Millis,
  type PreviewData,
  type PreviewNotice,
  type PreviewNoticeLinks,
  type PreviewOrder,
  type PreviewOrderEvent,
} from '../model';
import { uid } from './ids';
import { copy } from './texts';

/** Appends an entry to the order's history. */
export function event(
  order: PreviewOrder,
  en: string,
  ur: string,
  time: Millis = Date.now(),
): PreviewOrderEvent {
  const entry: PreviewOrderEvent = { id: uid(), label: copy(en, ur), time };
  order.events.push(entry);
  return entry;
}

/** Puts an unread notice at the front of the inbox. */
export function notify(
  data: PreviewData,
  recipient: string,
  title: BilingualText,
  body: BilingualText,
  links: PreviewNoticeLinks = {},
  time: Millis = Date.now(),
): PreviewNotice {
  const notice: PreviewNotice = {
    id: uid(),
    recipient,
    title: { ...title },
    body: { ...body },
    time,
    read: false,
  };
  // Only the links given, so that the notice stays free of empty fields.
  for (const key of ['orderId', 'disputeId', 'promotionId', 'groupId'] as const) {
    const link = links[key];
    if (link !== undefined) notice[key] = link;
  }
  return addRecord(data, 'notices', notice);
}
