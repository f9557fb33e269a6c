// Vite's dev server (with reload) plus the local platform server, which Vite proxies to. The test
// controls stay off: only the test runs mount them.
import { spawn } from 'node:child_process';

const serverPort = process.env.PLATFORM_PORT ?? '8787';
const children = [
  spawn(process.execPath, ['--watch', 'server/main.ts', '--port', serverPort], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: { ...process.env, PLATFORM_SERVER_URL: `http://127.0.0.1:${serverPort}` },
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
children.forEach((child) => child.on('exit', (code) => { stop(); process.exit(code ?? 0); }));
