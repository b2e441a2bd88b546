// The browser tests drive Debian's Chromium; install it when this machine lacks it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};

if ((process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) || has('chromium') || existsSync('/usr/bin/chromium')) process.exit(0);

const root = process.getuid?.() === 0;
const sudo = root ? '' : has('sudo') ? 'sudo ' : null;
if (sudo === null || !has('apt-get')) {
  console.error('Chromium is missing: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}
console.log('Installing Chromium…');
execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`, { stdio: 'inherit', shell: '/bin/sh' });
