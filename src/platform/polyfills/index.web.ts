// Browsers have WebCrypto but not Node's globals: provide them before the
// PostgreSQL client loads (this module is imported first by the entry point).
// Its salted passwords stay in memory: a browser has no secure storage for them.
import { Buffer } from 'buffer';

import { installNodeGlobals, installWebCrypto } from './install_globals';

installNodeGlobals(globalThis as never, Buffer);
installWebCrypto(globalThis as never);
