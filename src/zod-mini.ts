// What `import … from 'zod/mini'` resolves to in this app (an alias of the build): the small form
// of the readers' library, which the app's readers use. Its schemas are plain functions the bundle
// keeps only when used, where the full form's methods keep every kind of schema (and its JSON
// Schema export) in the first screen. The full form registers the English messages by itself;
// here they are set so a failed read says the same. The small form never compiles readers from
// text, so the page's Content-Security-Policy needs no setting for it.
import { config, core } from 'zod/v4/mini';
import en from 'zod/v4/locales/en.js';

if (!core.globalConfig.localeError) config(en());

export * as z from 'zod/v4/mini';
