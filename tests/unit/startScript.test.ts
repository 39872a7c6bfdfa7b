import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

// What a newcomer sees after "npm start": one line for the app and one for the control page, both on
// localhost (the fingerprint login refuses an IP address), and both pages answer there.

const root = resolve(import.meta.dirname, '../..');

describe('npm start', () => {
  it('prints the app and the control page on localhost only, and serves them there', async () => {
    const port = String(42000 + Math.floor(Math.random() * 2000));
    const child = spawn('node', ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, PORT: port },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += String(c)));
    try {
      await new Promise<void>((ok, fail) => {
        const timer = setTimeout(() => fail(new Error(`no addresses printed: ${out}`)), 50_000);
        child.stdout.on('data', () => {
          if (out.includes('simulator.html')) {
            clearTimeout(timer);
            ok();
          }
        });
        child.on('exit', () => fail(new Error(`start ended: ${out}`)));
      });
      // The server's own lines may come a moment after ours.
      await new Promise((ok) => setTimeout(ok, 300));
      const addresses = out.match(/https?:\/\/\S+/g) ?? [];
      expect(addresses).toEqual([`http://localhost:${port}/`, `http://localhost:${port}/simulator.html`]);
      for (const address of addresses) expect((await fetch(address)).status).toBe(200);
    } finally {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    }
  }, 60_000);
});
