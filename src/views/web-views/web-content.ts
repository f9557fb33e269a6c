import { returnActionPath, returnScriptSource } from './return-script';

export { returnActionPath };

export function isReturnAddress(url: string): boolean {
  return url.includes(returnActionPath);
}

/** What the sandboxed frame is given: an address to load, or a whole document to show. */
export type FrameContent = { kind: 'address'; src: string } | { kind: 'document'; html: string };

function decodeDataBody(meta: string, body: string): string | undefined {
  try {
    if (/;base64$/i.test(meta)) {
      const bytes = Uint8Array.from(atob(decodeURIComponent(body)), (c) => c.charCodeAt(0));
      return new TextDecoder().decode(bytes);
    }
    return decodeURIComponent(body);
  } catch {
    return undefined;
  }
}

// Embedded markup tells its host about the return action, which the host cannot see itself: the
// sandboxed document has an origin of its own. Links and forms that go there post a message instead.
const returnScript = `<script>${returnScriptSource}</script>`;

function withReturnScript(html: string): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = head ? head.index + head[0].length : doctype ? doctype[0].length : 0;
  return html.slice(0, at) + returnScript + html.slice(at);
}

/**
 * What the frame shows for an address: http and https addresses load as they are, an HTML data
 * address is shown from its decoded markup; anything else shows nothing.
 */
export function frameContentFor(url: string): FrameContent | undefined {
  const trimmed = url.trim();
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    try {
      return { kind: 'address', src: new URL(trimmed).href };
    } catch {
      return undefined;
    }
  }
  if (scheme === 'data') {
    const comma = trimmed.indexOf(',');
    if (comma < 0) return undefined;
    const meta = trimmed.slice('data:'.length, comma);
    if (!/^text\/html(?:;|$)/i.test(meta)) return undefined;
    const html = decodeDataBody(meta, trimmed.slice(comma + 1));
    return html === undefined ? undefined : { kind: 'document', html: withReturnScript(html) };
  }
  return undefined;
}

/** Whether a message from the frame asks to close the page. */
export function isReturnMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>)['type'] === 'return';
}
