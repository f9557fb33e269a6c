// Vite's dev server (with reload) plus the local platform server, which Vite proxies to.
import { spawn } from 'node:child_process';
import { devProcesses } from './dev-processes.ts';

const serverPort = process.env.PLATFORM_PORT ?? '8787';
const children = devProcesses(process.execPath, serverPort).map(({ command, args, env }) =>
  spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }),
);
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
children.forEach((child) => child.on('exit', (code) => { stop(); process.exit(code ?? 0); }));
