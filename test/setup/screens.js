// Screen tests: the jest-expo preset plus the test setups of two native libraries
// the app root needs: gesture-handler (its native module is absent under Jest) and
// safe-area-context (its provider waits for native insets before drawing anything).
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// No font files under Jest: report every font as loaded, so icons draw at once
// instead of updating state after each test's act() has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
