// The app's one version: package.json's `version`. app.config.ts gives it to the
// build (and derives Android's versionCode from it); the settings screen shows it
// with the build's identifier.
const { execFileSync } = require('child_process');
const path = require('path');

const ROOT = path.join(__dirname, '..', '..');

/**
 * Android's versionCode for "major.minor.patch": major*10000 + minor*100 + patch, so
 * every release numbers above the one before (1.2.3 gives 10203). Minor and patch stay
 * below 100.
 */
function versionCodeOf(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`package.json: version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`package.json: version "${version}": minor and patch must be below 100`);
  return major * 10000 + minor * 100 + patch;
}

let commitLido;

/** The checkout's short commit, or "" outside a git checkout (an uploaded build folder). */
function commitAtual() {
  if (commitLido === undefined) {
    try {
      commitLido = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
        cwd: ROOT,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
    } catch {
      commitLido = '';
    }
  }
  return commitLido;
}

/**
 * `versao` (package.json), `versionCode` and `build`: the identifier of this build,
 * TALVERIN_BUILD_ID when set, else the commit EAS built (EAS_BUILD_GIT_COMMIT_HASH) or
 * the checkout's, else "local".
 */
function appVersion(env = process.env) {
  const versao = require(path.join(ROOT, 'package.json')).version;
  const versionCode = versionCodeOf(versao);
  const commit = env.TALVERIN_BUILD_ID || (env.EAS_BUILD_GIT_COMMIT_HASH || '').slice(0, 7) || commitAtual() || 'local';
  return { versao, versionCode, build: `${versionCode} (${commit})` };
}

module.exports = { appVersion, versionCodeOf };
