// The browser tests drive Debian's Chromium, with CJK fonts so that Chinese text in screenshots is legible;
// install what this machine lacks.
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
const hasPackage = (name) => {
  try {
    return execSync(`dpkg-query -W -f='\${Status}' ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
      .toString()
      .includes('install ok installed');
  } catch {
    return false;
  }
};

const hasChromium =
  (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) || has('chromium') || existsSync('/usr/bin/chromium');
const needed = [];
if (!hasChromium) needed.push('chromium');
// a machine without dpkg (not Debian) keeps its own fonts
if (has('dpkg-query') && !hasPackage('fonts-noto-cjk')) needed.push('fonts-noto-cjk');
if (needed.length === 0) process.exit(0);

const root = process.getuid?.() === 0;
const sudo = root ? '' : has('sudo') ? 'sudo ' : null;
if (sudo === null || !has('apt-get')) {
  if (!hasChromium) {
    console.error('Chromium is missing: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.warn(`Not installed (no apt-get or sudo): ${needed.join(', ')}; Chinese text in screenshots may show as boxes.`);
  process.exit(0);
}
console.log(`Installing ${needed.join(', ')}…`);
execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${needed.join(' ')}`, {
  stdio: 'inherit',
  shell: '/bin/sh',
});
