// System alerts and confirmations: raise them through `systemAlert` of ui/platform/alert; the
// host draws them where the platform cannot.
export { AlertHost, type AlertHostProps } from './AlertHost';
