// Starts the local platform server:
// `node server/main.ts --port 8787 [--host H] [--origin URL] [--static dist] [--test-control] [--capabilities all|basic]`.
// The addresses it issues start with --origin (by default http://HOST:PORT).

import { parseArgs } from 'node:util';
import { createPlatform } from './app.ts';
import { isCapabilities } from './store.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    origin: { type: 'string' },
    static: { type: 'string' },
    'test-control': { type: 'boolean', default: false },
    // "basic" switches the demo tenant's optional capabilities off, as the end-to-end tests expect.
    capabilities: { type: 'string', default: 'all' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${values.port}`);
  process.exit(2);
}

const capabilities = values.capabilities;
if (!isCapabilities(capabilities)) {
  console.error(`Invalid --capabilities: ${capabilities} (all or basic)`);
  process.exit(2);
}

const publicOrigin = (values.origin ?? `http://${values.host}:${port}`).replace(/\/+$/, '');
const { app, store } = createPlatform({ staticDir: values.static, testControl: values['test-control'], publicOrigin, capabilities });
const address = await app.listen({ port, host: values.host });

console.log(`Local platform server listening on ${address}`);
console.log(`API base: ${address}/  app id: ${[...store.tenants.keys()].join(', ')}`);
if (values.static) console.log(`Serving the app from ${values.static}`);
if (values['test-control']) console.log('Test controls on under /__test/');
console.log('Demo sign-ins (fixture data of this local server):');
for (const user of store.demoSignIns()) {
  const password = user.password === null ? '(no account yet: sign up)' : user.password;
  console.log(`  ${user.role.padEnd(8)} ${user.email.padEnd(22)} ${password}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
