// Build settings: filled from Vite's import.meta.env when the app is built. Every address of an
// outside service is a setting, so development and tests point them at the local platform server.
// An empty address falls back to the same-origin path that the local platform server answers.

export interface Settings {
  /** The tenant's app id: a 20-character document id of the platform. */
  appId: string;
  /** The platform's REST API base address, ending with "/". */
  apiBaseUrl: string;
  /** Base address of the platform's cloud functions (password-reset mail). */
  cloudFunctionsBaseUrl: string;
  pexelsApiKey: string;
  /** Base address of the stock-image search API, ending with "/". */
  pexelsBaseUrl: string;
  youTubeApiKey: string;
  /** Base address of the video search API, ending with "/". */
  youTubeApiBaseUrl: string;
  /** The video site's iframe player API script. */
  youTubePlayerApiUrl: string;
  vimeoPlayerBaseUrl: string;
  vimeoThumbnailBaseUrl: string;
  /** Put before a picture's encoded address to load it through the image proxy. */
  imageProxyPrefix: string;
  expertAnalysisTenantId: string;
  /** Base address of the log collector, ending with "/"; empty sends no logs at all. */
  logCollectorUrl: string;
  logCollectorUser: string;
  logCollectorToken: string;
  /** Base address of the online font catalogue's style sheets, ending with "/". */
  fontCatalogueBaseUrl: string;
  /** Base address of the nutrition database search, ending with "/". */
  foodDataBaseUrl: string;
  foodDataApiKey: string;
  webBuilderUrl: string;
  webAppUrl: string;
  salesPageId: string;
  /** The sales page's picture when neither the page nor the tenant has one; empty: the app's own. */
  salesPageFallbackImageUrl: string;
  /** The picture of an image tile that has none, when the tenant has no logo either. */
  imageTilePlaceholderUrl: string;
  /** The push service's app id for web push; empty registers nothing in the browser. */
  pushyAppId: string;
  /** Platform staff accounts, never listed among customers. */
  staffEmails: readonly string[];
  /** Domain of accounts used for testing, hidden from customer pickers. */
  testEmailDomain: string;
  /** The test account that never sees web-view navigation entries. */
  testAccountEmail: string;
  /** Build number used against the tenant's earliest supported build in the browser. */
  buildNumber: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback = ''): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

export function settingsFromEnv(env: Env): Settings {
  const base = origin();
  return {
    appId: text(env, 'VITE_APP_ID'),
    apiBaseUrl: withSlash(text(env, 'VITE_API_BASE_URL', `${base}/`)),
    cloudFunctionsBaseUrl: text(env, 'VITE_CLOUD_FUNCTIONS_BASE_URL', `${base}/functions`).replace(/\/$/, ''),
    pexelsApiKey: text(env, 'VITE_PEXELS_API_KEY'),
    pexelsBaseUrl: withSlash(text(env, 'VITE_PEXELS_BASE_URL', `${base}/ext/pexels/`)),
    youTubeApiKey: text(env, 'VITE_YOUTUBE_API_KEY'),
    youTubeApiBaseUrl: withSlash(text(env, 'VITE_YOUTUBE_API_BASE_URL', `${base}/ext/youtube/`)),
    youTubePlayerApiUrl: text(env, 'VITE_YOUTUBE_PLAYER_API_URL', `${base}/ext/youtube-iframe/iframe_api`),
    vimeoPlayerBaseUrl: withSlash(text(env, 'VITE_VIMEO_PLAYER_BASE_URL', `${base}/ext/vimeo-player/`)),
    vimeoThumbnailBaseUrl: withSlash(text(env, 'VITE_VIMEO_THUMBNAIL_BASE_URL', `${base}/ext/vimeo-thumbnail/`)),
    imageProxyPrefix: text(env, 'VITE_IMAGE_PROXY_PREFIX', `${base}/ext/image-proxy?url=`),
    expertAnalysisTenantId: text(env, 'VITE_EXPERT_ANALYSIS_TENANT_ID'),
    logCollectorUrl: withSlash(text(env, 'VITE_LOG_COLLECTOR_URL')),
    logCollectorUser: text(env, 'VITE_LOG_COLLECTOR_USER'),
    logCollectorToken: text(env, 'VITE_LOG_COLLECTOR_TOKEN'),
    fontCatalogueBaseUrl: withSlash(text(env, 'VITE_FONT_CATALOGUE_BASE_URL', `${base}/ext/fonts/`)),
    foodDataBaseUrl: withSlash(text(env, 'VITE_FOOD_DATA_BASE_URL', `${base}/ext/fooddata/`)),
    foodDataApiKey: text(env, 'VITE_FOOD_DATA_API_KEY'),
    webBuilderUrl: withSlash(text(env, 'VITE_WEB_BUILDER_URL', `${base}/ext/builder/`)),
    webAppUrl: withSlash(text(env, 'VITE_WEB_APP_URL', `${base}/ext/webapp/`)),
    salesPageId: text(env, 'VITE_SALES_PAGE_ID'),
    salesPageFallbackImageUrl: text(env, 'VITE_SALES_PAGE_FALLBACK_IMAGE_URL'),
    imageTilePlaceholderUrl: text(env, 'VITE_IMAGE_TILE_PLACEHOLDER_URL', `${base}/assets-demo/photo-4.png`),
    pushyAppId: text(env, 'VITE_PUSHY_APP_ID'),
    staffEmails: text(env, 'VITE_STAFF_EMAILS')
      .split(',')
      .map((e) => e.trim())
      .filter((e) => e !== ''),
    testEmailDomain: text(env, 'VITE_TEST_EMAIL_DOMAIN'),
    testAccountEmail: text(env, 'VITE_TEST_ACCOUNT_EMAIL'),
    buildNumber: text(env, 'VITE_BUILD_NUMBER', '1'),
  };
}

const current: Settings = settingsFromEnv(import.meta.env as Env);

/** The settings of this build. Read through this getter so tests can point them elsewhere. */
export function settings(): Readonly<Settings> {
  return current;
}

/** Replaces some settings; for tests and the local development server only. */
export function overrideSettings(patch: Partial<Settings>): void {
  Object.assign(current, patch);
}
