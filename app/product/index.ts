import { createElement } from 'react';

import {
  BookDetail,
  BookForm,
  BookReviews,
  Books,
  CatalogueSettings,
  Inventory,
  MarketplaceBooks,
  PromotionDetail,
  PromotionForm,
  Promotions,
  Records,
  ReviewForm,
  ReviewReply,
  SharePromotion,
} from '../../catalogue';
import {
  AbuseReport,
  AbuseReports,
  AdminUsers,
  GroupChat,
  GroupForm,
  GroupInfo,
  Groups,
  Invite,
  JoinInvite,
  Members,
  MessageInfo,
  ReportMessage,
} from '../../groups';
import { VoiceBubble } from '../../groups/voice';
import {
  Booking,
  ExpenseForm,
  Expenses,
  Insights,
  OrderAction,
  OrderDetail,
  Orders,
  PaymentAccount,
  ShopSettings,
} from '../../orders';

import { api, v1Supabase } from '../../core/backend';
import { requireConfiguration } from '../../core/backend/environment';
import { deviceFonts } from '../../ui/platform/fonts';
import { createAccountScreens } from '../account';
import { liveAccountServices } from '../account/live';
import { clearPrivateMedia, VoicePlayerProvider } from '../media';
import { usePreferences } from '../preferences';
import { disconnectNotifications } from '../push';
import { createSessionServices } from '../session';
import { shopMemoryOver } from '../shop';
import {
  createFacesHook,
  createLanguageFontsHook,
  iconFaces,
  latinFaces,
  urduFaces,
} from './fonts';
import { AuthServiceProvider, createAuthService, Login, Signup, VerifyEmail } from '../auth';
import { Notifications } from '../inbox/Notifications';
import { MediaViewer } from '../media/MediaViewer';
import { EditProfile } from '../profile';
import { PasswordRoute, RecoveryRequest, RecoveryVerify } from '../recovery';
import { withScreenScope } from '../routes/screenScopeBridge';
import { BlockCustomer } from '../shopAdmin/BlockCustomer';
import { BlockedCustomers } from '../shopAdmin/BlockedCustomers';
import { OperatingSettings } from '../shopAdmin/OperatingSettings';
import { appRouteServices } from '../routes/services';
import { Routes } from '../routes';
import { createV1App } from './V1App';

// The interface language is the one kept in the stored preferences.
const useLanguage = () => usePreferences((preferences) => preferences.language);

// The signed-out screens' calls, on the app's one backend client.
const authService = createAuthService(() => v1Supabase.auth, requireConfiguration);

const account = createAccountScreens(liveAccountServices);

const routeServices = appRouteServices({
  screens: {
    Login,
    Signup,
    VerifyEmail,
    EditProfile,
    Notifications: withScreenScope(Notifications),
    MediaViewer,
    OperatingSettings: withScreenScope(OperatingSettings),
    BlockCustomer: withScreenScope(BlockCustomer),
    BlockedCustomers: withScreenScope(BlockedCustomers),
    RecoveryRequest,
    RecoveryVerify,
    RecoveryPassword: PasswordRoute,
    Promotions,
    PromotionDetail,
    PromotionForm,
    SharePromotion,
    Booking,
    ShopSettings,
    PaymentAccount,
    BookDetail,
    BookForm,
    Inventory,
    BookReviews,
    ReviewForm,
    ReviewReply,
    ShopForm: account.ShopForm,
    CloseAccount: account.CloseAccount,
    GroupForm,
    GroupInfo,
    ManageRecords: Records,
    CatalogueSettings,
    OrderDetail,
    Expenses,
    ExpenseForm,
    GroupChat,
    DisputeChat: GroupChat,
    GroupMembers: Members,
    MessageInfo,
    Invite,
    JoinInvite,
    OrderAction,
    ReportMessage,
    AbuseReports,
    AbuseReport,
    AdminUsers,
  },
  tabScreens: { Account: account.Account, Books, Orders, Groups, MarketplaceBooks, Insights },
});

/** The product app on the device's fonts, network, backend, push and media. */
export const V1App = createV1App({
  useFonts: createLanguageFontsHook(
    createFacesHook(deviceFonts, latinFaces),
    createFacesHook(deviceFonts, urduFaces),
    createFacesHook(deviceFonts, iconFaces),
  ),
  useLanguage,
  session: createSessionServices({
    disconnectNotifications,
    clearPrivateMedia,
    language: () => usePreferences.getState().language,
  }),
  shop: { api, memory: shopMemoryOver(usePreferences) },
  Screens: function Screens() {
    return createElement(
      AuthServiceProvider,
      { service: authService },
      // The chat feature's player draws the voice notes of the shell's media views.
      createElement(
        VoicePlayerProvider,
        { player: VoiceBubble },
        createElement(Routes, { services: routeServices }),
      ),
    );
  },
});
