// npm start: installs what is missing, builds, and serves the app with the simulated phone behind it.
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
  ['node_modules/vite/bin/vite.js', 'preview', '--port', port, '--host', '127.0.0.1'],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
server.stdout.on('data', (chunk) => {
  const text = String(chunk);
  process.stdout.write(text);
  const m = /http:\/\/[^\s/]+:(\d+)\//.exec(text.replace(/\x1b\[[0-9;]*m/g, ''));
  if (m) {
    console.log(`\nThe app:               http://localhost:${m[1]}/`);
    console.log(`The simulated devices: http://localhost:${m[1]}/simulator.html\n`);
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
