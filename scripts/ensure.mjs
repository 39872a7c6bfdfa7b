// Installs what a fresh machine lacks: npm packages, and Debian's chromium when running as root.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(cmd) {
  execSync(cmd, { stdio: 'inherit' });
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function ensurePackages() {
  // A package added since the last install is missing too.
  const expected = ['typescript', 'dependency-cruiser'].map((name) => `node_modules/${name}/package.json`);
  if (!existsSync('node_modules/.package-lock.json') || !expected.every((p) => existsSync(p))) {
    run('npm ci --no-audit --no-fund');
  }
}

export function ensureChromium() {
  if (findChromium()) return findChromium();
  if (process.getuid?.() === 0) {
    run('apt-get update -qq');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core');
  }
  return findChromium();
}
