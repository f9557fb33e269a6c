// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { configuredOrigins, contentSecurityPolicy, inlineScriptsOf, withPolicy } from './content-security-policy';

/**
 * A directive the policy lacks gives an empty list, so the comparison fails with a readable
 * difference instead of a thrown error.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name)
    ?.slice(1) ?? [];

/**
 * Worked out here rather than with `scriptHash`, so a mistake there cannot confirm itself. The
 * single quotes belong to the CSP source.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the Content-Security-Policy', () => {
  const page = [
    '<!doctype html><html><head><meta charset="UTF-8" />',
    '<style>body{background:#123}</style>',
    '<script>document.documentElement.dataset.splash = localStorage.getItem("colours") ?? "";</script>',
    '<script type="module" crossorigin src="/assets/index.js"></script>',
    '</head><body></body></html>',
  ].join('\n');

  it('lets exactly the inline scripts of the page and the given ones run, and nothing evaluated from text', () => {
    const scripts = inlineScriptsOf(page);
    // The script with a `src` is left out, and the inline text must come back unchanged, because
    // the browser hashes exactly what stands between the tags.
    expect(scripts).toEqual(['document.documentElement.dataset.splash = localStorage.getItem("colours") ?? "";']);
    const policy = contentSecurityPolicy({ inlineScripts: [...scripts, 'frame();'], env: {} });
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", sha(scripts[0]!), sha('frame();')]);
    // The opening quote matters: `'wasm-unsafe-eval'` contains unsafe-eval, but not with a quote
    // directly before it.
    expect(policy).not.toContain("'unsafe-eval'");
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('reaches the configured services and the extra origins, and nothing else', () => {
    const env = {
      VITE_API_BASE_URL: 'https://api.platform.example/',
      VITE_LOG_COLLECTOR_URL: 'https://logs.example:8443/loki/',
      VITE_FONT_CATALOGUE_BASE_URL: 'https://fonts.example/css/',
      VITE_PEXELS_BASE_URL: '',
      VITE_SALES_PAGE_ID: 'tbiJvug',
      VITE_CSP_CONNECT_SRC: 'https://push.example  wss://not-http.example',
      HOME: 'https://not-a-build-setting.example',
    };
    // Paths fall away and the port stays. `tbiJvug` does not parse as a URL, the wss address has
    // the wrong scheme, and `HOME` lacks the `VITE_` prefix. The result is sorted, so fonts comes
    // before logs.
    expect(configuredOrigins(env)).toEqual(['https://api.platform.example', 'https://fonts.example', 'https://logs.example:8443', 'https://push.example']);
    const policy = contentSecurityPolicy({ inlineScripts: [], env });
    // The wss entry is derived from the API's https origin; the wss address in the settings adds
    // nothing.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.platform.example',
      'https://fonts.example',
      'https://logs.example:8443',
      'https://push.example',
      'wss://api.platform.example',
      'blob:',
      'data:',
    ]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'", 'https://fonts.example']);
  });

  it.each([
    ['worker-src', ['blob:']],
    ['frame-src', ['https:']],
    ['img-src', ['https:', 'http:', 'blob:', 'data:']],
    ['media-src', ['https:', 'http:', 'blob:', 'data:']],
  ])('lets %s take %j', (name, sources) => {
    const policy = contentSecurityPolicy({ inlineScripts: [], env: {} });
    // Other sources may stand beside these: `worker-src` also holds `'self'`.
    expect(directive(policy, name)).toEqual(expect.arrayContaining(sources));
  });

  it('stands before every script of the page', () => {
    const html = withPolicy(page, "default-src 'self'");
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset'));
    // A policy in a <meta> does not govern scripts that come before it, so it must precede even
    // the first one.
    expect(meta).toBeLessThan(html.indexOf('<script'));
    expect(html).toContain(`content="default-src 'self'"`);
  });
});
