// One place for native mocks; the clock's zone is pinned by the test script (TZ=Europe/Rome).
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// A run on another day (SOLVIA_TODAY) moves the date only: the timers stay real, and the clock runs at the real pace.
if (process.env.SOLVIA_TODAY) {
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
}

// the query cache tells the screens of an answer at once, inside the test's act, not on a timer of its own
require('@tanstack/react-query').notifyManager.setScheduler((run: () => void) => run());

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    __store: store,
  };
});

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(async () => true), addEventListener: jest.fn(), removeEventListener: jest.fn() },
    User: {
      getOnesignalId: jest.fn(async () => null),
      pushSubscription: { getIdAsync: jest.fn(async () => null) },
      addTag: jest.fn(),
      removeTag: jest.fn(),
    },
  },
}));

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => true) }));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
  getOrientationAsync: jest.fn(async () => 1),
  addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
  removeOrientationChangeListener: jest.fn(),
  Orientation: { UNKNOWN: 0, PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props: object) => require('react').createElement(View, { ...props, testID: (props as { testID?: string }).testID ?? 'webview' }) };
});
// Icon fonts count as loaded, so icons draw at once instead of updating outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: jest.fn(async () => undefined) }));

// Alerts are drawn by the dialog host in tests too, so their texts and buttons can be found and pressed.
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));

// the device camera has no native module under jest; screens that only pass through it get the fake
jest.mock('../platform/camera', () => require('./fakeCamera'));
