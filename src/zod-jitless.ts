// What `import … from 'zod'` resolves to in this app (an alias of the build; the app's own readers
// use zod/mini, tests may use this form): zod itself, set never to compile its readers from text.
// The page's Content-Security-Policy lets no text run as code, and even zod's probe for it is
// reported as a violation. As a module every such import goes through, the setting holds before
// any schema is made.
import * as z from 'zod/v4';
import { config } from 'zod/v4/core';

config({ jitless: true });

export * from 'zod/v4';
export { z, z as default };
