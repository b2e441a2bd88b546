// The server tests also run on PostgreSQL, from Debian's "postgresql" package; install it when
// this machine lacks it. Without apt-get (or sudo) the run fails with what to install.
import { execSync } from 'node:child_process';
import { MISSING, findPostgresBin } from './postgres.mjs';

if (findPostgresBin()) process.exit(0);

const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};
const sudo = process.getuid?.() === 0 ? '' : has('sudo') ? 'sudo ' : null;
if (sudo === null || !has('apt-get')) {
  console.error(MISSING);
  process.exit(1);
}
console.log('Installing postgresql…');
// the tests start clusters of their own: the package's default cluster is not wanted
execSync(
  `${sudo}mkdir -p /etc/postgresql-common && echo 'create_main_cluster = false' | ${sudo}tee /etc/postgresql-common/createcluster.conf >/dev/null && ` +
    `${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq -o Dpkg::Options::=--force-confold postgresql`,
  { stdio: 'inherit', shell: '/bin/sh' },
);
if (!findPostgresBin()) {
  console.error(MISSING);
  process.exit(1);
}
