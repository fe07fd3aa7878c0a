// Every test file gets its own data folder (device database, exported files).
const fs = require('fs');
const os = require('os');
const path = require('path');

process.env.TALVERIN_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-test-'));
