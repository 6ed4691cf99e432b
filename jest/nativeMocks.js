// Mocks for third-party native modules only; our own platform adapters are replaced by fakes
// through the Services record instead.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The drawer's gestures and animations need native worklets; the tests only need what it shows.
jest.mock('react-native-drawer-layout', () => {
  const { View } = require('react-native');
  const React = require('react');
  return {
    Drawer: ({ open, renderDrawerContent, children }) =>
      React.createElement(View, { style: { flex: 1 } }, children, open ? renderDrawerContent() : null),
  };
});
jest.mock('react-native-gesture-handler', () => {
  const { View } = require('react-native');
  return { GestureHandlerRootView: View };
});
// The mobile ads SDK: its view side (banner, native ad views and assets) and its start-up and
// interstitial side (consent, initialisation, interstitials).
jest.mock('react-native-google-mobile-ads', () => ({
  ...require('./mobileAdsViews.mock'),
  ...require('./mobileAdsStartup.mock'),
}));
jest.mock('expo-tracking-transparency', () => ({
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  isAvailable: jest.fn(() => true),
  requestTrackingPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' })),
}));
