// npm start: installs what is missing, builds, and serves the app with the simulated phone behind it.
// The server listens on localhost only and its own banner is not shown: the fingerprint login refuses an
// IP address as the site, so the only addresses printed are the two that work.
import { spawn, spawnSync } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';

ensurePackages();
const build = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '5173';
const server = spawn(
  'node',
  ['node_modules/vite/bin/vite.js', 'preview', '--port', port, '--host', 'localhost'],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
let printed = false;
server.stdout.on('data', (chunk) => {
  // The port actually taken: the next free one when the asked one is in use.
  const m = /http:\/\/localhost:(\d+)\//.exec(String(chunk).replace(/\x1b\[[0-9;]*m/g, ''));
  if (printed || !m) return;
  printed = true;
  console.log(`The app:               http://localhost:${m[1]}/`);
  console.log(`The simulated devices: http://localhost:${m[1]}/simulator.html`);
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
