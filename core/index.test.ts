// The core package: every member in its place, nothing else, and no name from two members.
import * as safeArea from 'react-native-safe-area-context';
import * as olderFormatters from './olderServices/formatters';
import * as olderRoles from './olderServices/roles';
import * as calendarDates from './dates/calendarDates';
import * as bookService from './olderServices/bookService';
import * as namedRecordServices from './olderServices/namedRecordServices';
import * as expenseService from './olderServices/expenseService';
import * as orderService from './olderServices/orderService';
import * as settingsService from './olderServices/settingsService';
import * as chatService from './olderServices/chatService';
import * as promotionService from './olderServices/promotionService';
import * as notificationService from './olderServices/notificationService';
import * as dashboardService from './olderServices/dashboardService';
import * as customerService from './olderServices/customerService';
import * as profileFields from './profile';
import * as placeOptions from './places';
import * as phoneNumbers from 'libphonenumber-js/max';
import * as recoveryService from './recovery/service';
import * as recoveryChecks from './recovery/validation';
import * as v1Client from './v1/client';
import * as numberText from './numbers/numberText';
import * as invitationLink from './invitations/invitationURL';
import * as notificationTargets from './notifications/targets';
import * as notificationDispatcher from './notifications/dispatcher';
import * as moneyTotals from './money/moneyTotals';
import * as timedFetch from './backend/timedFetch';
import * as bookingRules from './booking/bookingRules';
import * as sessionValidator from './backend/sessionValidator';
import * as cacheKeys from './v1/cacheKeys';
import * as shopSelection from './shops/shopSelection';
import * as browseCriteria from './browse/browseCriteria';

import * as corePackage from './index';

/**
 * A module seen as a plain lookup from export name to value. `unknown` is enough because the tests
 * only compare values with `undefined` or with each other and never call them.
 */
type Exports = Record<string, unknown>;

// In the package's order; `names` is given where the package takes only part of a module.
const members: { member: string; exports: Exports; names?: string[] }[] = [
  { member: 'safe-area insets', exports: safeArea },
  { member: "older app's number and money formatters", exports: olderFormatters },
  { member: "older app's role test", exports: olderRoles },
  { member: 'calendar dates', exports: calendarDates },
  { member: 'book service', exports: bookService, names: ['createBookService'] },
  { member: 'genre service', exports: namedRecordServices, names: ['createGenreService'] },
  { member: 'expense service', exports: expenseService, names: ['createExpenseService'] },
  { member: 'order service', exports: orderService, names: ['createOrderService'] },
  { member: 'settings service', exports: settingsService, names: ['createSettingsService'] },
  { member: 'chat service', exports: chatService, names: ['createChatService'] },
  { member: 'promotion service', exports: promotionService, names: ['createPromotionService'] },
  {
    member: 'notification service',
    exports: notificationService,
    names: ['createNotificationService'],
  },
  { member: 'dashboard service', exports: dashboardService, names: ['createDashboardService'] },
  { member: 'customer service', exports: customerService, names: ['createCustomerService'] },
  { member: 'profile-field validation', exports: profileFields },
  { member: 'country and city options', exports: placeOptions },
  { member: 'phone-number library', exports: phoneNumbers },
  {
    member: "older app's author and publisher services",
    exports: namedRecordServices,
    names: ['createAuthorService', 'createPublisherService'],
  },
  { member: 'password-recovery service', exports: recoveryService },
  { member: 'password-recovery checks', exports: recoveryChecks },
  { member: 'remote-procedure client', exports: v1Client },
  { member: 'amount and quantity text', exports: numberText },
  { member: 'invitation link', exports: invitationLink },
  { member: 'notification targets', exports: notificationTargets },
  { member: 'notification dispatcher', exports: notificationDispatcher },
  { member: 'money totals', exports: moneyTotals },
  { member: 'timed backend fetch', exports: timedFetch },
  { member: 'booking rules and offer sets', exports: bookingRules },
  { member: 'session validator', exports: sessionValidator },
  {
    member: 'change scopes and cache keys',
    exports: cacheKeys,
    names: ['changedQueryKeys', 'changeFragmentKey', 'MARKETPLACE_SLOT', 'SIGNED_OUT', 'v1Keys'],
  },
  { member: 'shop selection', exports: shopSelection },
  { member: 'browse criteria', exports: browseCriteria },
];

/**
 * The names a member answers for: its `names` list if it has one, otherwise the module's runtime
 * exports. Types do not appear there, since they vanish on compilation. The list is what lets
 * `namedRecordServices` stand in the table twice, once for genres and once for authors and
 * publishers; without it both entries would claim the same names and clash.
 */
const namesOf = ({ exports, names }: (typeof members)[number]) =>
  names ?? Object.keys(exports).filter((name) => name !== 'default' && name !== '__esModule');

/**
 * Widened to `Exports` so that the tests can index the package by any string, including names it
 * must not have.
 */
const core: Exports = corePackage;

// The tests share `members` and `core` and only read them, so they do not depend on running in
// order.
describe('the core package', () => {
  // Compares the package with a list written by hand. The next test takes many of its names from
  // the modules themselves, so a function deleted from such a module would disappear from both
  // sides there; here its name is still expected.
  it('exports every name the app uses', () => {
    // The inner arrays only group the names for reading; spreading them gives one flat list. The
    // check runs one way: a name that is exported but not listed, such as 'changeFragmentKey',
    // does not fail it.
    const used = [
      ...['SafeAreaProvider', 'SafeAreaView', 'useSafeAreaInsets'],
      ...['formatNumber', 'formatCurrency', 'canManageStore'],
      ...['createBookService', 'createGenreService', 'createExpenseService', 'createOrderService'],
      ...['createSettingsService', 'createChatService', 'createPromotionService'],
      ...['createDashboardService', 'createCustomerService'],
      ...['createAuthorService', 'createPublisherService', 'plainDecimalValue'],
      ...['localDateValue', 'parseDateValue', 'parseRecordDate', 'localDayRange'],
      ...['localMonthRange', 'calendarDays'],
      ...['validName', 'validPhone', 'validBirthDate', 'latestBirthDate', 'earliestBirthDate'],
      ...['minimumAge', 'genderOptions', 'profileDetails', 'examplePhoneNumber'],
      ...['countryOptions', 'validCountry', 'getCityOptions', 'citySelectionValue'],
      ...['parsePhoneNumberFromString', 'isValidPhoneNumber', 'getCountryCallingCode'],
      ...['AsYouType', 'getCountries'],
      ...['createPasswordRecoveryService', 'validEmail', 'validNewPassword', 'validRecoveryCode'],
      ...['createV1Client', 'latinDigits', 'validAmountText', 'validQuantityText'],
      ...['createInvitationURL', 'resolveNotificationTarget', 'resolveNotificationTargetInShops'],
      ...['createNotificationDispatcher', 'moneyEntryTotals', 'createBackendFetch'],
      ...['bookingCatalogueOptions', 'shortOrderNumber', 'holdDuration', 'bookingBlocker'],
      ...['createSessionValidator', 'isInvalidAuth', 'isSessionInvalidFailure'],
      ...['sessionInvalidError', 'changedQueryKeys', 'v1Keys', 'resolveShopSelection'],
      ...['identityCapabilityKey', 'defaultBrowseFilters', 'browseSorts', 'browseRatings'],
      ...['activeFilterCount', 'priceRanges', 'samePriceRange', 'offerSets'],
    ];
    // Comparing the missing names with an empty list makes a failure print exactly which names are
    // gone. An export whose value is `undefined` counts as missing too.
    expect(used.filter((name) => core[name] === undefined)).toEqual([]);
  });

  // Works in three steps: give each name one owner, compare the owned names with the package's
  // exports, then check that each export is the owner's own value.
  it('takes each name from exactly one member and nothing from elsewhere', () => {
    // Maps an export name to the label of the first member that claims it. Its keys later serve as
    // the full list of names the package may export.
    const owner = new Map<string, string>();
    // Clashes are gathered rather than thrown at once, so one run reports them all.
    const clashes: string[] = [];
    for (const entry of members) {
      for (const name of namesOf(entry)) {
        // Undefined until some member has claimed the name. The truth test below relies on member
        // labels not being empty.
        const earlier = owner.get(name);
        // The first owner stays in the map, so a third claimant is also reported against the
        // first. The check goes by name alone: two members exporting the very same value under one
        // name still clash.
        if (earlier) clashes.push(`${name}: ${earlier} and ${entry.member}`);
        else owner.set(name, entry.member);
      }
    }
    // Checked before the export lists, because ES modules silently leave out a name that two
    // `export *` lines supply with different bindings. Without this step such a clash would show
    // up only as a missing export.
    expect(clashes).toEqual([]);

    // Only the interop marker is dropped here, while `namesOf` drops `default` as well. A default
    // export on the package would therefore appear as an unexpected name and fail the comparison.
    const exported = Object.keys(core).filter((name) => name !== '__esModule');
    // Equality works in both directions: an export no member owns fails, and so does an owned name
    // the package lacks, such as a misspelt entry in `names`. Both sides are sorted because the
    // order of exports does not matter.
    expect([...exported].sort()).toEqual([...owner.keys()].sort());
    // A second pass over the members, needed because matching names do not prove that the values
    // come from the right module.
    for (const entry of members) {
      // Strict identity: a wrapper or a second implementation under the same name is reported,
      // even if it behaves alike.
      const wrong = namesOf(entry).filter((name) => core[name] !== entry.exports[name]);
      // The member's label stands on both sides so that a failure shows which module the wrong
      // names belong to. The loop stops at the first member that fails.
      expect({ member: entry.member, wrong }).toEqual({ member: entry.member, wrong: [] });
    }
  });

  // One test per row; the first column fills `%s` in the title and the second is the name looked
  // up. The ownership test already rejects exports without an owner, but it would accept one of
  // these names if its module were also added to `members`. This list still refuses it.
  it.each([
    ['the city loader', 'loadCountryCities'],
    ['the table of mutation resources', 'mutationResources'],
    ['the mutation kinds lookup', 'mutationKindsFor'],
    ['the invalidation after a write', 'mutationInvalidation'],
    ['the backend client', 'v1Supabase'],
    ['the root procedure client', 'api'],
    ['the backend connection', 'createBackendConnection'],
    ['the build settings', 'environment'],
    ['the session storage', 'authStorage'],
    ['the process-wide recovery service', 'passwordRecovery'],
    ['the recovery client', 'createRecoveryClient'],
    ['the backend failure texts', 'backendErrorText'],
    ["the older app's user store", 'useAuthStore'],
    ["the older app's cart store", 'useCartStore'],
  ])('leaves out %s', (_what, name) => {
    // Looks for the property itself on the package, so a row passes only when the name is absent.
    expect(core).not.toHaveProperty(name);
  });

  // Importing the package must not load the connection module as a side effect. The test watches
  // for that module being loaded, not for a function in it being called.
  it('builds no backend connection when imported', () => {
    // Gives the callback its own module registry. The imports at the top have already loaded the
    // package, so without isolation the require below could return that cached copy and load
    // nothing, and the test would pass whatever the package did.
    jest.isolateModules(() => {
      const built = jest.fn();
      // `doMock` is not hoisted to the top of the file as `jest.mock` is, so its factory can use
      // the local `built`. For the same reason it has to run before the package is required.
      jest.doMock('./backend/connection', () => {
        // Jest runs the factory when the module is first required, so a call here means that
        // something reached the connection module while loading.
        built();
        return {};
      });
      // Bypasses mocking for the package's index only; the modules it imports in turn still
      // receive the mocked connection, however deep in the import chain they ask for it.
      jest.requireActual('./index');
      // Covers what is loaded during the import itself. A module required later, inside a function
      // call, would not be counted.
      expect(built).not.toHaveBeenCalled();
    });
  });
});
