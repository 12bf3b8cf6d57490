// npm start: builds the web app and serves it with the dev backend on one address.
import { spawn } from 'node:child_process';
import { buildWeb } from './build-web.mjs';

console.log('正在构建网页版 (expo export)…');
await buildWeb({ quiet: true });
// Development mode: the dev users, /dev/*, the SMS code in the log, simulated one-tap sign-in.
const server = spawn('npx', ['tsx', 'server/index.ts', '--dev'], { stdio: 'inherit', env: process.env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
