// Hermes has neither Node's globals nor WebCrypto: provide what the PostgreSQL
// client needs before it loads (this module is imported first by the entry point).
// Its pure-JS PBKDF2 keeps salted passwords in the secure storage, read from the
// start, so a log-in after the app starts again derives nothing for a known role.
import { Buffer } from 'buffer';
import { getRandomValues } from 'expo-crypto';

import { secureStoragePort } from '@/platform/secure_storage';
import { installNodeGlobals, installWebCrypto } from './install_globals';
import { StoredDerivedKeys } from './stored_derived_keys';

const storedDerivedKeys = new StoredDerivedKeys(secureStoragePort);
void storedDerivedKeys.preload();

installNodeGlobals(globalThis as never, Buffer);
installWebCrypto(globalThis as never, getRandomValues as never, storedDerivedKeys);
