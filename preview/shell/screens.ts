import {
  RecoveryPasswordScreen,
  RecoveryRequestScreen,
  RecoveryVerifyScreen,
} from '../../app/olderRecovery';
import { AuthRoute } from './AuthRoute';
import { PromotionForm } from '../offers/PromotionForm';
import { PromotionsList } from '../offers/PromotionsList';
import { ManageRecords } from '../records/ManageRecords';
import { HomeTabs } from './HomeTabs';
import { MediaViewer } from './MediaViewer';
import { titledPlaceholder } from './placeholders';
import { PREVIEW_ROUTES, type PreviewRouteName } from './routes';
import type { ScreenComponent } from './tabScreens';

// Which screen each route shows. A route whose screen is not built yet shows a page with its
// title; each preview screen replaces its placeholder here (the tabs' are in tabScreens.ts).

export type { ScreenComponent } from './tabScreens';

const built: Partial<Record<PreviewRouteName, ScreenComponent>> = {
  Home: HomeTabs,
  Auth: AuthRoute,
  RecoveryRequest: RecoveryRequestScreen,
  RecoveryVerify: RecoveryVerifyScreen,
  RecoveryPassword: RecoveryPasswordScreen,
  MediaViewer,
  ManageRecords,
  Promotions: PromotionsList,
  PromotionForm,
};

export const PREVIEW_SCREENS: Readonly<Record<PreviewRouteName, ScreenComponent>> =
  Object.fromEntries(
    PREVIEW_ROUTES.map(({ name, title }) => [name, built[name] ?? titledPlaceholder(name, title)]),
  ) as Record<PreviewRouteName, ScreenComponent>;
