import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { deviceAppearance, type DeviceAppearance, type DeviceScheme } from '../platform/appearance';
import { deviceStorage, type KeyValueStorage } from '../platform/kv';
import { deviceStatusBar, type StatusBarControl } from '../platform/statusBar';
// The key has a module of its own, so that browser tests can set the mode before the page loads.
import { THEME_MODE_KEY } from './themeModeKey';
import { darkTheme, lightTheme, type Theme } from './themes';

export { THEME_MODE_KEY };

/** The app writes "system", "light" or "dark"; a mode read back from storage may be any text. */
export type ThemeMode = 'system' | 'light' | 'dark' | (string & {});

export interface ThemeState {
  theme: Theme;
  themeMode: ThemeMode;
  /** Makes the mode current at once; settles when it is stored, rejecting if the write fails. */
  setThemeMode(mode: ThemeMode): Promise<void>;
}

export interface ThemeServices {
  storage: KeyValueStorage;
  appearance: DeviceAppearance;
  statusBar: StatusBarControl;
}

const deviceServices: ThemeServices = {
  storage: deviceStorage,
  appearance: deviceAppearance,
  statusBar: deviceStatusBar,
};

export function resolveTheme(mode: ThemeMode, device: DeviceScheme): Theme {
  if (mode === 'system') return device === 'dark' ? darkTheme : lightTheme;
  return mode === 'dark' ? darkTheme : lightTheme;
}

const ThemeContext = createContext<ThemeState | null>(null);

export interface ThemeProviderProps {
  children?: ReactNode;
  /** The device's storage, appearance and status bar; tests hand in fakes. */
  services?: ThemeServices;
}

export function ThemeProvider({ children, services = deviceServices }: ThemeProviderProps) {
  const { storage, appearance, statusBar } = services;
  const [themeMode, setMode] = useState<ThemeMode>('system');
  // Once a mode has been set, the stored mode that was read at mount is older than it.
  const modeWasSet = useRef(false);

  useEffect(() => {
    let mounted = true;
    storage.getItem(THEME_MODE_KEY).then(
      (stored) => {
        if (mounted && !modeWasSet.current && stored) setMode(stored);
      },
      () => {
        // An unreadable stored mode leaves "system" in force.
      },
    );
    return () => {
      mounted = false;
    };
  }, [storage]);

  const device = useSyncExternalStore(appearance.subscribe, appearance.current);
  const theme = resolveTheme(themeMode, device);

  useEffect(() => {
    statusBar.setIcons(theme.isDark ? 'light' : 'dark');
  });

  const setThemeMode = useCallback(
    async (mode: ThemeMode) => {
      modeWasSet.current = true;
      setMode(mode);
      await storage.setItem(THEME_MODE_KEY, mode);
    },
    [storage],
  );

  const state = useMemo(
    () => ({ theme, themeMode, setThemeMode }),
    [theme, themeMode, setThemeMode],
  );
  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeState {
  const state = useContext(ThemeContext);
  if (!state) throw new Error('useTheme must be used within ThemeProvider');
  return state;
}
