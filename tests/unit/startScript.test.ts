import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// What a newcomer sees after "npm start": one line for the app and one for the control page, both on
// localhost (the fingerprint login refuses an IP address), and both pages answer there.

const root = resolve(import.meta.dirname, '../..');

/**
 * A copy of the project, sharing its installed packages but not Vite's cache, to run "npm start" in: its
 * build and its one-server-per-project lock are its own, so a server or build running in this worktree
 * neither stops it nor has its files rebuilt under it.
 */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'npm-start-'));
  for (const name of [
    'index.html',
    'simulator.html',
    'vite.config.ts',
    'tsconfig.json',
    'package.json',
    'package-lock.json',
    'src',
    'public',
    'scripts',
  ])
    cpSync(join(root, name), join(dir, name), { recursive: true });
  mkdirSync(join(dir, 'node_modules'));
  for (const entry of readdirSync(join(root, 'node_modules')))
    if (entry !== '.vite') symlinkSync(join(root, 'node_modules', entry), join(dir, 'node_modules', entry));
  return dir;
}

/** Ends the script and its server; a group already gone has ended by itself, and its failure is reported. */
function stopGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGTERM');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ESRCH') throw e;
  }
}

describe('npm start', () => {
  it('prints the app and the control page on localhost only, and serves them there', async () => {
    const port = String(42000 + Math.floor(Math.random() * 2000));
    const cwd = projectCopy();
    // A newcomer's shell has no NODE_ENV; the test runner's "test" would build React's development bundle.
    const { NODE_ENV: _testEnv, ...env } = process.env;
    const child = spawn('node', ['scripts/start.mjs'], {
      cwd,
      env: { ...env, PORT: port },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += String(c)));
    child.stderr.on('data', (c: Buffer) => (err += String(c)));
    try {
      await new Promise<void>((ok, fail) => {
        const timer = setTimeout(() => fail(new Error(`no addresses printed: ${out}${err}`)), 50_000);
        child.stdout.on('data', () => {
          if (out.includes('simulator.html')) {
            clearTimeout(timer);
            ok();
          }
        });
        child.on('exit', () => fail(new Error(`start ended: ${out}${err}`)));
      });
      // The server's own lines may come a moment after ours.
      await new Promise((ok) => setTimeout(ok, 300));
      const addresses = out.match(/https?:\/\/\S+/g) ?? [];
      expect(addresses).toEqual([`http://localhost:${port}/`, `http://localhost:${port}/simulator.html`]);
      for (const address of addresses) expect((await fetch(address)).status).toBe(200);
    } finally {
      if (child.pid !== undefined) stopGroup(child.pid);
      rmSync(cwd, { recursive: true, force: true });
    }
  }, 60_000);
});
