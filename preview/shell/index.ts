// The UI preview's shell: its root, its routes and tabs, and the pages every screen shares.
export { createPreviewApp, previewNavigationRef, type PreviewAppParts } from './PreviewApp';
export { NotAvailablePage, type NotAvailablePageProps } from './NotAvailablePage';
export {
  PREVIEW_ROUTES,
  type AuthMode,
  type InfoKind,
  type PreviewRouteName,
  type PreviewStackParamList,
  type RecordKind,
  type ReportKind,
} from './routes';
export { PREVIEW_TABS, type PreviewTabName, type PreviewTabParamList } from './tabs';
