// Screen tests: the jest-expo preset plus the test setups of two native libraries
// the app root needs: gesture-handler (its native module is absent under Jest) and
// safe-area-context (its provider waits for native insets before drawing anything).
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// No font files under Jest: report every font as loaded, so icons draw at once
// instead of updating state after each test's act() has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// A host element in a failed expectation prints as its type and props, not as its
// whole fiber graph: printing that graph takes seconds on a large screen, and every
// failing poll of a waitFor prints it again (so a wait can run out while printing).
{
  const React = require('react');
  const { act, create } = require('react-test-renderer');
  let raiz;
  act(() => {
    raiz = create(React.createElement('View'));
  });
  const prototipo = Object.getPrototypeOf(raiz.root);
  prototipo.toJSON = function () {
    const { children: _children, ...props } = this.props ?? {};
    return { type: typeof this.type === 'string' ? this.type : (this.type?.displayName ?? this.type?.name), props };
  };
  act(() => raiz.unmount());
}

// A test's screens are unmounted as soon as it ends. The library's own cleanup first
// lets the event loop turn once, and a timer due just then (a banner sliding out, a
// frame a screen asked for) would update a screen nobody checks any more, outside act.
// Registered before the library is loaded below, so it runs before the library's cleanup.
{
  const { cleanupAsync } = require('@testing-library/react-native/pure');
  afterEach(() => cleanupAsync());
}

// Every test starts from a fresh run: each store registered with the reset registry back
// to its start value, as "Sair" leaves them. A test's own beforeEach runs after this one,
// so what it puts in a store is there when the test renders.
{
  const { reiniciarEstados } = require('../../src/shared/state/reinicio');
  beforeEach(() => reiniciarEstados());
}

// Screens wait on real databases and real log-ins, which a loaded machine slows down
// several times over: a wait gives up after 5 s instead of 1 s.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
