// Debian's pgbouncer package, which the ERP tests run through as stores do. Where
// it is missing and the tests run as root with Debian's package tool (CI, a fresh
// developer machine), the test run installs it, as it does Chromium for the browser tests.
import { execFileSync } from 'child_process';
import fs from 'fs';

/** Where Debian's package puts the binary (`apt-get install pgbouncer`). */
export const PGBOUNCER_BINARY = '/usr/sbin/pgbouncer';

/** Whether the package is installed here. */
export function pgbouncerInstalled(): boolean {
  return fs.existsSync(PGBOUNCER_BINARY);
}

/** Installs the package when it is missing and this process may; otherwise says how to. */
export function ensurePgbouncer(): void {
  if (pgbouncerInstalled()) return;
  if (process.getuid?.() !== 0 || !fs.existsSync('/usr/bin/apt-get'))
    throw new Error(
      `The ERP tests run through pgbouncer and ${PGBOUNCER_BINARY} was not found: install it ` +
        '(Debian/Ubuntu: `apt-get install pgbouncer`; the test run does so itself when it runs as root).',
    );
  process.stderr.write("pgbouncer not found: installing Debian's pgbouncer package for the ERP tests...\n");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  // The package's service is not wanted: the tests start their own pgbouncer.
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'pgbouncer'], { stdio: 'inherit', env });
  if (!pgbouncerInstalled()) throw new Error(`apt-get installed pgbouncer but ${PGBOUNCER_BINARY} is missing`);
}
