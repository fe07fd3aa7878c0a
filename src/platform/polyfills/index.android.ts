// Hermes has neither Node's globals nor WebCrypto: provide what the PostgreSQL
// client needs before it loads (this module is imported first by the entry point).
import { Buffer } from 'buffer';
import { getRandomValues } from 'expo-crypto';

import { installNodeGlobals, installWebCrypto } from './install_globals';

installNodeGlobals(globalThis as never, Buffer);
installWebCrypto(globalThis as never, getRandomValues as never);
