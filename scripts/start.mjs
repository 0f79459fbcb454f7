// Builds the app and serves the production build. `npm start -- --host` serves it on every
// network interface so a phone on the same network can open it.
import { spawn } from 'node:child_process';
import { ensureDeps, run } from './ensure_deps.mjs';

ensureDeps();
run('npx vite build');
const exposed = process.argv.includes('--host');
const args = ['vite', 'preview', '--strictPort', '--port', process.env.PORT ?? '4173'];
args.push('--host', exposed ? '0.0.0.0' : '127.0.0.1');
const server = spawn('npx', args, { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
