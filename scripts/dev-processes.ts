// The processes of `npm run dev`: the local platform server and Vite's dev server, which proxies
// to it. The platform server gets no test controls: those reset it and hand out recorded request
// bodies, and only the test runs may have them.

export interface DevProcess {
  command: string;
  args: string[];
  env?: Record<string, string>;
}

export function devProcesses(nodePath: string, platformPort: string): DevProcess[] {
  return [
    { command: nodePath, args: ['--watch', 'server/main.ts', '--port', platformPort] },
    { command: 'npx', args: ['vite', '--host', '127.0.0.1'], env: { PLATFORM_SERVER_URL: `http://127.0.0.1:${platformPort}` } },
  ];
}
