// Native-module mocks for Jest live here and in __mocks__/, nowhere else.
// What each test mounts is undone after it (the environments report the tests' ends to it).
import './afterTest';

// --- AsyncStorage (device key-value storage): its native module is absent under Jest. ---
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// --- end AsyncStorage ---

// --- Keyboard controller: its native views and events are absent under Jest; the kit reads
// the keyboard through ui/platform/keyboard, whose double tests hand in. ---
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
// --- end keyboard controller ---

// --- Date picker: its native dialogs are absent under Jest. The date dialog records what it
// was opened with in `__calls` and answers `__next` (a dismissal unless a test sets another:
// { action: 'dateSetAction', timestamp, utcOffset }, or an Error to fail with). ---
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => {
  const calls: unknown[] = [];
  const module = {
    __calls: calls,
    __next: { action: 'dismissedAction' } as unknown,
    open: async (params: unknown) => {
      calls.push(params);
      if (module.__next instanceof Error) throw module.__next;
      return module.__next;
    },
    dismiss: async () => true,
  };
  return { __esModule: true, default: module };
});
for (const picker of ['MaterialDatePicker', 'MaterialTimePicker', 'TimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/NativeModule${picker}`, () => ({
    __esModule: true,
    default: { open: async () => ({ action: 'dismissedAction' }), dismiss: async () => true },
  }));
}
// --- end date picker ---

// --- Secure key store, AES and WebSocket (backend connection). ---
// The key store's native side keeps entries in memory and remembers the options of every call;
// AES runs expo-crypto's own web implementation over Node's WebCrypto, so sealing is real.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const values = new Map<string, string>();
  const calls: { method: string; key: string; options: unknown }[] = [];
  return {
    __values: values,
    __calls: calls,
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: async (key: string, options: unknown) => {
      calls.push({ method: 'get', key, options });
      return values.get(key) ?? null;
    },
    setValueWithKeyAsync: async (value: string, key: string, options: unknown) => {
      calls.push({ method: 'set', key, options });
      values.set(key, value);
    },
    deleteValueWithKeyAsync: async (key: string, options: unknown) => {
      calls.push({ method: 'delete', key, options });
      values.delete(key);
    },
  };
});
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
);
// The phone has a WebSocket; Node 20 does not, and the realtime client needs one when built.
if (typeof globalThis.WebSocket === 'undefined') {
  Object.defineProperty(globalThis, 'WebSocket', {
    value: jest.requireActual('ws'),
    configurable: true,
    writable: true,
  });
}
// The browser project runs in jsdom, which lacks WebCrypto and the text codecs that every
// browser has: lend Node's.
const lent: Record<string, () => unknown> = {
  crypto: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').webcrypto,
  TextEncoder: () => jest.requireActual<typeof import('node:util')>('node:util').TextEncoder,
  TextDecoder: () => jest.requireActual<typeof import('node:util')>('node:util').TextDecoder,
};
const missing: Record<string, boolean> = {
  crypto: typeof globalThis.crypto?.subtle === 'undefined',
  TextEncoder: typeof globalThis.TextEncoder === 'undefined',
  TextDecoder: typeof globalThis.TextDecoder === 'undefined',
};
for (const [name, value] of Object.entries(lent)) {
  if (missing[name]) {
    Object.defineProperty(globalThis, name, { value: value(), configurable: true, writable: true });
  }
}
// --- end secure key store, AES and WebSocket ---

// --- City units: Jest runs no import() without vm modules, which the bundler handles on the
// device and the web. Each case loads the same file on demand through the module registry
// instead, so a test can still watch which units are evaluated. The table's keys are the real
// table's; core/places checks that each real case names its own country's file.
jest.mock('../core/places/cityUnits', () => {
  const actual: typeof import('../core/places/cityUnits') = jest.requireActual(
    '../core/places/cityUnits',
  );
  const units: Record<string, () => Promise<{ default: unknown }>> = {};
  for (const code of Object.keys(actual.cityUnits)) {
    units[code] = () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- through the registry, so mocks see it
      Promise.resolve().then(() => ({ default: require(`../places/${code}.json`) }));
  }
  return { cityUnits: Object.freeze(units) };
});
// The phone's form: the bundler's asset references become positions in the country list, and
// the reader reads that country's .cities file from disk, as the device reads its copy.
jest.mock('../core/places/cityAssets', () => {
  const { cityUnits } = jest.requireMock<typeof import('../core/places/cityUnits')>(
    '../core/places/cityUnits',
  );
  return {
    cityAssets: Object.freeze(
      Object.fromEntries(Object.keys(cityUnits).map((code, index) => [code, index])),
    ),
  };
});
jest.mock('../core/places/readCityAsset', () => ({
  readCityAsset: async (asset: number): Promise<string> => {
    const { cityUnits } = jest.requireMock<typeof import('../core/places/cityUnits')>(
      '../core/places/cityUnits',
    );
    const code = Object.keys(cityUnits)[asset];
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    return fs.promises.readFile(path.join(__dirname, '../places', `${code}.cities`), 'utf8');
  },
}));
// --- end city units ---

// --- Network state, clipboard and icon font (kit). ---
// NetInfo's own Jest stand-in; the app's network port maps what it reports.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
// The clipboard's native side keeps the last text it was given and stores it, unless a test
// makes `setStringAsync` refuse (answer false) or fail.
jest.mock('expo-clipboard/build/ExpoClipboard', () => {
  const stored: { text: string | null } = { text: null };
  return {
    __esModule: true,
    __stored: stored,
    clipboardEventName: 'onClipboardChanged',
    default: {
      setStringAsync: jest.fn(async (text: string) => {
        stored.text = text;
        return true;
      }),
      getStringAsync: jest.fn(async () => stored.text ?? ''),
      hasStringAsync: jest.fn(async () => stored.text !== null),
      addListener: jest.fn(() => ({ remove: () => undefined })),
      removeListeners: jest.fn(),
    },
  };
});
// The icon font counts as already on the device, as the phone build embeds it; otherwise every
// icon would draw nothing first and update after the test has looked.
// expo-font exports no subpaths, so its loader is named by file.
jest.mock('../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: {
    getLoadedFonts: () => ['ionicons-app'],
    loadAsync: jest.fn(async () => undefined),
  },
}));
// --- end network state, clipboard and icon font ---

// --- Kit animations. Jest's stand-in for the native animation driver ends every animation
// without ever moving its value, so a view faded in would stay transparent (and hidden from the
// queries). The kit animates in JavaScript here, as it does in the browser. ---
jest.mock('../ui/kit/nativeDriver', () => ({ nativeDriver: false }));
// --- end kit animations ---

// --- Audio (voice notes): expo-audio's native module, with players and recorders in memory. ---
// Each object keeps its listeners, so a test can emit what the phone would report; each class
// keeps the objects it made (`made`), newest last.
jest.mock('expo-audio/build/AudioModule', () => {
  class SharedObject {
    /** The shape of a listener. */
    static heard(_payload: unknown): void {}
    listeners = new Map<string, Set<typeof SharedObject.heard>>();
    released = false;
    addListener(name: string, listener: typeof SharedObject.heard) {
      const set = this.listeners.get(name) ?? new Set<typeof SharedObject.heard>();
      set.add(listener);
      this.listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    }
    removeAllListeners(name: string) {
      this.listeners.delete(name);
    }
    emit(name: string, payload: unknown) {
      for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
    }
    release() {
      this.released = true;
    }
  }
  let ids = 0;
  class AudioPlayer extends SharedObject {
    static made: AudioPlayer[] = [];
    id = String((ids += 1));
    playing = false;
    currentTime = 0;
    duration = 0;
    source: unknown;
    updateInterval: number;
    constructor(source: unknown, updateInterval: number) {
      super();
      this.source = source;
      this.updateInterval = updateInterval;
      AudioPlayer.made.push(this);
    }
    get currentStatus() {
      return {
        id: this.id,
        playing: this.playing,
        currentTime: this.currentTime,
        duration: this.duration,
        didJustFinish: false,
        isLoaded: true,
        error: null,
      };
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    async seekTo(seconds: number) {
      this.currentTime = seconds;
    }
    replace(source: unknown) {
      this.source = source;
    }
    setPlaybackRate() {}
  }
  class AudioRecorder extends SharedObject {
    static made: AudioRecorder[] = [];
    id = String((ids += 1));
    isRecording = false;
    uri: string | null = null;
    options: unknown;
    constructor(options: unknown) {
      super();
      this.options = options;
      AudioRecorder.made.push(this);
    }
    async prepareToRecordAsync() {}
    record() {
      this.isRecording = true;
    }
    async stop() {
      this.isRecording = false;
      this.uri = 'file:///data/user/0/cache/Audio/recording.m4a';
    }
    getStatus() {
      return {
        canRecord: true,
        isRecording: this.isRecording,
        durationMillis: 0,
        mediaServicesDidReset: false,
        url: this.uri,
      };
    }
  }
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    __esModule: true,
    default: {
      AudioPlayer,
      AudioRecorder,
      AudioPlaylist: class extends SharedObject {},
      AudioStream: class extends SharedObject {},
      requestRecordingPermissionsAsync: jest.fn(async () => granted),
      getRecordingPermissionsAsync: jest.fn(async () => granted),
      setAudioModeAsync: jest.fn(async () => undefined),
      setIsAudioActiveAsync: jest.fn(async () => undefined),
    },
  };
});
// --- end audio ---

// --- Safe areas (root view): the native frame never reports under Jest. The library's own
// Jest mock draws the frame at once with fixed metrics. ---
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// --- end safe areas ---

// --- Testing library waits: CI runs both Jest projects on a loaded machine, where a screen's
// first reply can take longer than the default second to arrive. ---
// The config module alone: the package's entry extends `expect`, which does not exist yet here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 4000 });
// --- end testing library waits ---
