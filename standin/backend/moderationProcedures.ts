// Built-in procedures of message reports and the platform's accounts: any member of a group
// reports one of its messages with a copy of it as it stood; platform administrators list the
// reports by state, read one, decide an open one, and list, suspend and restore accounts.
// Requests that carry an operation key are answered once: a repeat finds the first's effect.
import type { AbuseReportItem, PlatformUser, ReportState } from '../../core/v1/records';
import { memberOf, profileOf, type AppStore } from './appStore';
import { groupStoreOf, type FakeGroup } from './groupProcedures';
import { notifyReport } from './notices';
import { procedureError, type FakeState, type ProcedureCall, type ProcedureHandler } from './state';

/**
 * Adds the two facts kept for the backend alone; itemOf takes them off again before a report
 * leaves in an answer.
 */
export interface FakeAbuseReport extends AbuseReportItem {
  reporterId: string;
  messageId: string;
}

interface ModerationStore {
  reports: FakeAbuseReport[];
  /** "account:key" of each operation already done. */
  operations: Set<string>;
}

/**
 * Keyed by the app store, so separate backends never share reports, and an entry can be collected
 * together with its store.
 */
const stores = new WeakMap<AppStore, ModerationStore>();

/**
 * Creates the state on first use and returns the same object afterwards, so callers may hold on to
 * it and see one another's changes.
 */
export function moderationStoreOf(store: AppStore): ModerationStore {
  let moderation = stores.get(store);
  if (!moderation) {
    moderation = { reports: [], operations: new Set() };
    stores.set(store, moderation);
  }
  return moderation;
}

const TEXT_LIMIT = 2000;
const STATES: readonly ReportState[] = ['open', 'reviewed', 'dismissed'];

/**
 * Refuses a bad size rather than clamping it: with a most of 100, the values 0, 101, 2.5 and '30'
 * all throw.
 */
function pageSize(value: unknown, most: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > most) {
    throw procedureError('22023', 'Invalid page size.');
  }
  return value;
}

/**
 * Anything but a string counts as missing. The length is measured after trimming, so 2000
 * characters between blanks pass and 2001 do not.
 */
function text(value: unknown, missing: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed === '') throw procedureError('P0001', missing);
  if (trimmed.length > TEXT_LIMIT) throw procedureError('22001', 'Text too long');
  return trimmed;
}

/**
 * Unlike text, this does not trim: 'k1' and 'k1 ' are two different keys.
 */
function key(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw procedureError('22023', 'Operation key required');
  }
  return value;
}

// Newest first, then the larger id among reports of one time.
function newerFirst(a: FakeAbuseReport, b: FakeAbuseReport): number {
  // The times are toISOString output, all in UTC and of one width, so comparing them as strings
  // orders them by time.
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? 1 : -1;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** The report as administrators read it, without who made it. */
function itemOf(report: FakeAbuseReport): AbuseReportItem {
  const { reporterId: _reporter, messageId: _message, ...item } = report;
  // The copy of the message is spread into a new object, so replacing a field on an answer leaves
  // the stored report as it was; a null one stays null.
  return { ...item, message_snapshot: item.message_snapshot && { ...item.message_snapshot } };
}

export function moderationProcedures(
  store: AppStore,
  state: FakeState,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  const moderation = moderationStoreOf(store);

  // Reads the profile afresh on each call, so a suspension takes effect on the account's next
  // request even though its session is still signed in.
  const signedIn = (call: ProcedureCall) => {
    if (call.role !== 'authenticated' || !call.user) {
      throw procedureError('42501', 'Authentication required');
    }
    const profile = profileOf(store, call.user);
    if (profile.state !== 'active') throw procedureError('P0001', 'Active account required');
    return { user: call.user, profile };
  };
  const administrator = (call: ProcedureCall) => {
    const account = signedIn(call);
    if (!account.profile.is_admin) throw procedureError('42501', 'Platform admin access required');
    return account;
  };
  // A message without a sender, or whose sender is no longer among the users, gives an empty name
  // instead of failing the report.
  const nameOf = (userId: string | null) => {
    const user = userId ? state.users.get(userId) : undefined;
    return user ? profileOf(store, user).full_name : '';
  };
  // Hands out the stored report itself, not a copy: the review writes its decision straight onto
  // it, and the read has to pass it through itemOf.
  const reportOf = (call: ProcedureCall) => {
    const report = moderation.reports.find((one) => one.id === call.args.target_report);
    if (!report) throw procedureError('P0002', 'Report not found');
    return report;
  };
  // Membership of the group or of the shop that owns it is enough; a group whose shop is not found
  // falls back to its own members.
  const canRead = (group: FakeGroup, userId: string) => {
    const shop = store.shops.get(group.shopId);
    return (
      group.members.has(userId) || (shop !== undefined && memberOf(shop, userId) !== undefined)
    );
  };

  return {
    v1_report_message(call) {
      const { user } = signedIn(call);
      // The account id in front lets two people use the same key without one being taken for the
      // other's repeat.
      const operation = `${user.id}:${key(call.args.operation_key)}`;
      const messageId = String(call.args.target_message ?? '');
      const group = [...groupStoreOf(store).groups.values()].find((one) =>
        one.messages.some((message) => message.id === messageId),
      );
      const message = group?.messages.find((one) => one.id === messageId);
      // An absent message and one the caller may not read give the same error, so the answer does
      // not reveal that the message exists.
      if (!group || !message || !canRead(group, user.id)) {
        throw procedureError('P0002', 'Message not found');
      }
      const reason = text(call.args.reason, 'Report reason required');
      // A repeat must still pass the checks above, then stops here, before a second report or a
      // second round of notices.
      if (moderation.operations.has(operation)) return null;
      // Recorded only after the last check that can refuse the call, so a blank reason does not
      // use up its key and the corrected request may send it again.
      moderation.operations.add(operation);
      const reportId = globalThis.crypto.randomUUID();
      moderation.reports.push({
        id: reportId,
        state: 'open',
        reason,
        created_at: new Date(now()).toISOString(),
        resolution_note: null,
        message_snapshot: {
          sender_name: nameOf(message.senderId),
          body: message.body,
          attachments: [],
          created_at: message.createdAt,
          group_id: group.id,
        },
        reporterId: user.id,
        messageId,
      });
      notifyReport(store, reportId, now());
      return null;
    },

    v1_list_abuse_reports(call) {
      administrator(call);
      const status = call.args.report_status as ReportState;
      // The cast above checks nothing at run time; this is what rejects an unknown state.
      if (!STATES.includes(status)) throw procedureError('22023', 'Invalid report state');
      const size = pageSize(call.args.page_size, 100);
      const at = call.args.before_at ?? null;
      const id = call.args.before_id ?? null;
      // A time without an id could not place the cursor among reports of the same moment, so both
      // are given or neither.
      if ((at === null) !== (id === null)) throw procedureError('22023', 'Invalid cursor');
      // The first filter makes a new array, so the in-place sort leaves the stored order alone.
      // The cursor test must mirror newerFirst: it keeps older times, and at an equal time smaller
      // ids. With ids b and a both at 09:02, a cursor on b still yields a, and b is not repeated.
      return moderation.reports
        .filter((report) => report.state === status)
        .sort(newerFirst)
        .filter(
          (report) =>
            at === null ||
            report.created_at < String(at) ||
            (report.created_at === String(at) && report.id < String(id)),
        )
        .slice(0, size)
        .map(itemOf);
    },

    v1_get_abuse_report(call) {
      administrator(call);
      return itemOf(reportOf(call));
    },

    v1_review_abuse_report(call) {
      const { user } = administrator(call);
      const operation = `${user.id}:${key(call.args.operation_key)}`;
      const report = reportOf(call);
      // Must come before the state check: after a successful decision the report is no longer
      // open, and a repeat would otherwise fail as already decided.
      if (moderation.operations.has(operation)) return null;
      const decision = call.args.decision;
      if (decision !== 'reviewed' && decision !== 'dismissed') {
        throw procedureError('22023', 'Invalid decision');
      }
      const note = text(call.args.note, 'Resolution note required');
      // Only an open report moves, so the first decision and its note stand whoever tries next.
      if (report.state !== 'open') throw procedureError('P0001', 'Report already decided');
      moderation.operations.add(operation);
      report.state = decision;
      report.resolution_note = note;
      return null;
    },

    v1_admin_users(call) {
      administrator(call);
      const size = pageSize(call.args.page_size, 100);
      const after = call.args.after_id ?? null;
      const wanted = typeof call.args.search_text === 'string' ? call.args.search_text : '';
      const needle = wanted.trim().toLocaleLowerCase();
      // Rows are sorted by id and cut after the search, so a page is filled with matches only and
      // the last id on it serves as the next after_id, itself excluded.
      return [...state.users.values()]
        .map((user): PlatformUser => {
          const profile = profileOf(store, user);
          return {
            id: user.id,
            full_name: profile.full_name,
            email: user.email,
            state: profile.state,
            platform_role: profile.platform_role,
          };
        })
        .filter(
          (row) =>
            needle === '' ||
            row.full_name.toLocaleLowerCase().includes(needle) ||
            row.email.toLocaleLowerCase().includes(needle),
        )
        .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
        .filter((row) => after === null || row.id > String(after))
        .slice(0, size);
    },

    v1_admin_profile_state(call) {
      const { user } = administrator(call);
      const target = String(call.args.target_profile ?? '');
      const account = state.users.get(target);
      if (!account) throw procedureError('P0002', 'Profile not found');
      // Suspending oneself could not be undone by the same account, since signedIn would refuse
      // its next call.
      if (target === user.id) throw procedureError('42501', 'You cannot change your own account');
      const next = call.args.account_state;
      if (next !== 'active' && next !== 'suspended') {
        throw procedureError('22023', 'Invalid account state');
      }
      // Called for its refusal of a blank or overlong reason, which comes before any change to the
      // profile.
      text(call.args.reason, 'Reason required');
      const profile = profileOf(store, account);
      // A closed account can be neither suspended nor reopened here, and 'closed' itself is not an
      // accepted target state.
      if (profile.state === 'closed') throw procedureError('P0001', 'Account is closed');
      profile.state = next;
      return null;
    },
  };
}
