export {
  ConnectivityProvider,
  isOffline,
  useOffline,
  type ConnectivityProviderProps,
} from './ConnectivityProvider';
