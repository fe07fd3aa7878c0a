// Every test file gets its own data folder (device database, exported files),
// inside the run's folder so the teardown removes it with everything else.
const fs = require('fs');
const os = require('os');
const path = require('path');

process.env.TALVERIN_DATA_DIR = fs.mkdtempSync(
  path.join(process.env.TALVERIN_TEST_ROOT ?? os.tmpdir(), 'talverin-test-'),
);

// Each test file runs in a realm of its own, but better-sqlite3's compiled part is loaded
// once per worker process and keeps the error class of the first file that opened a
// database. In later files its errors would then not be `instanceof Error`, and
// `rejects.toThrow` reads such a rejection as "did not throw". Clearing its mark makes this
// file's first connection install this file's error class.
const sqliteRoot = path.dirname(require.resolve('better-sqlite3/package.json'));
require('module').createRequire(path.join(sqliteRoot, 'package.json'))('bindings')({
  bindings: 'better_sqlite3.node',
  module_root: sqliteRoot,
}).isInitialized = false;
