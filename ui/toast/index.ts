export { AppToast, dismissToast } from './AppToast';
