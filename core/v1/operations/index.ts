import type { CallContext } from '../callContext';
import { accountOperations } from './account';
import { adminOperations } from './admin';
import { blocksOperations } from './blocks';
import { booksOperations } from './books';
import { devicesOperations } from './devices';
import { financesOperations } from './finances';
import { groupsOperations } from './groups';
import { invitationsOperations } from './invitations';
import { marketplaceOperations } from './marketplace';
import { mediaOperations } from './media';
import { messagesOperations } from './messages';
import { notificationsOperations } from './notifications';
import { ordersOperations } from './orders';
import { promotionsOperations } from './promotions';
import { recordsOperations } from './records';
import { reportsOperations } from './reports';
import { reviewsOperations } from './reviews';
import { shopOperations } from './shop';
import { shopsOperations } from './shops';

// The operation groups of the client. Each group module turns ordinary arguments into one
// remote procedure with the argument names the backend expects, through the client's one
// call path; `identity`, `updateProfile` and `customers` stand at the top level. Operations are
// async, so a refused page size arrives as a rejected promise, like a backend failure.
export function buildOperations(context: CallContext) {
  return {
    shops: shopsOperations(context),
    marketplace: marketplaceOperations(context),
    reviews: reviewsOperations(context),
    reports: reportsOperations(context),
    finances: financesOperations(context),
    devices: devicesOperations(context),
    notifications: notificationsOperations(context),
    admin: adminOperations(context),
    promotions: promotionsOperations(context),
    shop: shopOperations(context),
    orders: ordersOperations(context),
    ...accountOperations(context),
    blocks: blocksOperations(context),
    groups: groupsOperations(context),
    invitations: invitationsOperations(context),
    records: recordsOperations(context),
    books: booksOperations(context),
    media: mediaOperations(context),
    messages: messagesOperations(context),
  };
}

export type V1Operations = ReturnType<typeof buildOperations>;
