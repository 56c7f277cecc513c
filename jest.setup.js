/* Runs after jest-expo's own setup (setupFiles order: preset first). */

// 1. React Native has a global WebSocket; jest's node env (Node 20) has none, and ably's RN build
//    reads it at import time ("ReferenceError: WebSocket is not defined").
if (typeof globalThis.WebSocket === 'undefined') globalThis.WebSocket = require('ws');

// 2. jest-expo's native-module mocks include "ExpoGo", so isRunningInExpoGo() is true in tests.
//    With the android preset that makes `import 'expo-notifications'` throw; with ios it warns.
//    The app ships as a development/standalone build, so tests should not look like Expo Go.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// 3. Constants.expoConfig is empty under jest, so expo-linking's createURL throws; give it app.json.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const patched = Object.create(actual.default, {
    expoConfig: { value: require('./app.json').expo },
    executionEnvironment: { value: 'bare' },
  });
  return { __esModule: true, ...actual, default: patched };
});

// 4. With the android preset, expo-notifications 56.0.25 needs Android-only native modules that
//    jest-expo 56.0.5 does not mock ("Cannot find native module 'ExpoTopicSubscriptionModule'",
//    then '...ChannelManager', '...ChannelGroupManager'). Plain stubs; tests spy on the JS API.
const channels = new Map();
Object.assign(globalThis.expo.modules, {
  ExpoTopicSubscriptionModule: { subscribeToTopicAsync: async () => {}, unsubscribeFromTopicAsync: async () => {} },
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: async () => [...channels.values()],
    getNotificationChannelAsync: async (id) => channels.get(id) ?? null,
    setNotificationChannelAsync: async (id, c) => { const v = { id, ...c }; channels.set(id, v); return v; },
    deleteNotificationChannelAsync: async (id) => { channels.delete(id); },
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async (id, g) => ({ id, ...g }),
    deleteNotificationChannelGroupAsync: async () => {},
  },
});

// 5. Official jest mocks of native-backed libraries, applied to every test file (importing the
//    real async-storage under jest throws "NativeModule: AsyncStorage is null").
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// SafeAreaProvider renders nothing under jest until native insets arrive (never); the library's
// own mock renders children with zero insets (or the initialMetrics passed in).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
