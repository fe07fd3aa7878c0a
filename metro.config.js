// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SHIMS = path.join(__dirname, 'src', 'platform', 'polyfills', 'node_shims');
const shim = (name) => ({ type: 'sourceFile', filePath: path.join(SHIMS, name) });

// The PostgreSQL client is written for Node. Given its socket by the app (see
// src/platform/pg_socket) and used without SSL, it needs only these stand-ins for
// Node built-ins. Expo's web bundler would silently empty any built-in it cannot
// resolve (failing only at run time), and Android's would refuse them: so each one
// pg requires is named here, and only for requests coming from pg's own packages.
const PG_PACKAGES = ['pg', 'pg-connection-string', 'pg-pool', 'pgpass', 'pg-cursor'];
const PG_BUILTINS = {
  net: shim('empty.ts'),
  tls: shim('empty.ts'),
  dns: shim('empty.ts'),
  fs: shim('empty.ts'),
  path: shim('empty.ts'),
  'pg-native': shim('empty.ts'),
  crypto: shim('crypto.ts'),
  util: shim('util.ts'),
  'util/types': shim('util_types.ts'),
  pgpass: shim('pgpass.js'),
};

// npm packages that share a Node built-in's name: always the package, on every platform.
const NPM_FOR_BUILTIN = {
  buffer: require.resolve('buffer/'),
  events: require.resolve('events/'),
};

const PG_ORIGIN = new RegExp(`[\\\\/]node_modules[\\\\/](${PG_PACKAGES.join('|')})[\\\\/]`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PG_ORIGIN.test(context.originModulePath) && Object.hasOwn(PG_BUILTINS, moduleName)) {
    return PG_BUILTINS[moduleName];
  }
  if (Object.hasOwn(NPM_FOR_BUILTIN, moduleName)) {
    return { type: 'sourceFile', filePath: NPM_FOR_BUILTIN[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// expo-sqlite's web worker loads its SQLite build as a .wasm asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
