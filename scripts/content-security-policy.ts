// The Content-Security-Policy of the app page, written into the built index.html as a <meta> (the
// device build has no server to send a header). Computed from the final HTML and the build
// settings, so the page's own inline scripts and the configured services never need hand-kept
// values. See docs/architecture.md ("Content-Security-Policy") for what each directive allows.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface PolicyInput {
  /** Texts of the inline scripts the page may run (the HTML's own, and scripts the app writes into frames). */
  inlineScripts: readonly string[];
  /** The build settings (`VITE_*`): every absolute http(s) address among them may be reached. */
  env: Readonly<Record<string, string | undefined>>;
}

/** The CSP source of a script text: its SHA-256, base64. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function originOf(value: string): string | undefined {
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Origins named by the build settings, plus `VITE_CSP_CONNECT_SRC` (origins separated by spaces). */
export function configuredOrigins(env: PolicyInput['env']): string[] {
  const found = new Set<string>();
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith('VITE_') || value === undefined) continue;
    const words = key === 'VITE_CSP_CONNECT_SRC' ? value.split(/\s+/) : [value];
    for (const word of words) {
      const origin = originOf(word);
      if (origin !== undefined) found.add(origin);
    }
  }
  return [...found].sort();
}

/** The messaging socket's origin: the API's origin with the WebSocket scheme. */
export function socketOrigin(env: PolicyInput['env']): string | undefined {
  const origin = originOf(env['VITE_API_BASE_URL'] ?? '');
  return origin?.replace(/^http/, 'ws');
}

export function contentSecurityPolicy({ inlineScripts, env }: PolicyInput): string {
  const hashes = [...new Set(inlineScripts.filter((s) => s.trim() !== '').map(scriptHash))];
  const services = configuredOrigins(env);
  const fonts = originOf(env['VITE_FONT_CATALOGUE_BASE_URL'] ?? '');
  const socket = socketOrigin(env);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The database worker compiles WebAssembly; no other code is evaluated from text.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...hashes]],
    // The style engine writes <style> tags at run time; font catalogues serve style sheets.
    ['style-src', ["'self'", "'unsafe-inline'", ...(fonts ? [fonts] : [])]],
    ['font-src', ["'self'", 'data:', 'https:']],
    // Tenant content shows pictures and video from anywhere; picked and recorded files are blobs.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', 'http:']],
    ['media-src', ["'self'", 'data:', 'blob:', 'https:', 'http:']],
    // The direct messages' socket speaks WebSocket at the API's origin.
    ['connect-src', ["'self'", ...services, ...(socket ? [socket] : []), 'blob:', 'data:']],
    // Video players and web pages of the tenant; embedded markup is a srcdoc frame.
    ['frame-src', ["'self'", 'https:', 'blob:', 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'", 'https:']],
    ['manifest-src', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The texts of the inline scripts of an HTML page (scripts with a `src` are covered by 'self'). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(([, , body]) => body ?? '');
}

const attributeText = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with the policy's <meta> as the first thing after its charset (before every script). */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attributeText(policy)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  const anchor = charset ?? head;
  if (!anchor) throw new Error('The page has no <head> for its Content-Security-Policy');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Writes the policy into every built HTML page once the bundle is final, hashing the inline
 * scripts found there and the extra ones given (scripts the app itself writes into frames).
 */
export function contentSecurityPolicyPlugin(options: { extraScripts: readonly string[]; env: PolicyInput['env'] }): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        const policy = contentSecurityPolicy({ inlineScripts: [...inlineScriptsOf(html), ...options.extraScripts], env: options.env });
        file.source = withPolicy(html, policy);
      }
    },
  };
}
