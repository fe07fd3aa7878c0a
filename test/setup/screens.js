// Screen tests: the jest-expo preset plus the test setups of two native libraries
// the app root needs: gesture-handler (its native module is absent under Jest) and
// safe-area-context (its provider waits for native insets before drawing anything).
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
