import type { CSSProperties } from 'react';

// Looks of elements that long lists mount by the dozen, as rules of one style sheet: an element
// then mounts with a class name instead of a dozen or more inline style properties.

let sheet: CSSStyleSheet | null | undefined;

/** Adds rules to the page's sheet of these looks (made on first use). */
export function addRules(rules: string[]): void {
  if (sheet === undefined) {
    if (typeof document === 'undefined') return;
    const element = document.createElement('style');
    element.dataset.listRules = '';
    document.head.appendChild(element);
    sheet = element.sheet;
  }
  if (!sheet) return;
  for (const rule of rules) {
    try {
      sheet.insertRule(rule, sheet.cssRules.length);
    } catch {
      // A rule the browser cannot read leaves that state without its look.
    }
  }
}

// Properties whose numbers carry no unit, as React writes them.
const unitless = new Set(['lineHeight', 'fontWeight', 'opacity', 'flex', 'flexGrow', 'flexShrink', 'zIndex']);

/** A style object as the declarations of a rule, numbers in pixels as React writes them. */
export function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && typeof value !== 'object')
    .map(([key, value]) => {
      const name = key.startsWith('--') ? key : key.replace(/^(Webkit|Moz|ms)/, (prefix) => `-${prefix.toLowerCase()}`).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text = typeof value === 'number' && value !== 0 && !unitless.has(key) ? `${value}px` : String(value);
      return `${name}: ${text};`;
    })
    .join(' ');
}

/**
 * One class per look: `rules` gives the rules of a key's look (a theme, say), with `&` for the
 * class's selector. Keys of the same look share a class, so a theme made afresh with the same
 * values adds no rules.
 */
export function classPerKey<K extends object>(prefix: string, rules: (key: K) => string[]): (key: K) => string {
  const byKey = new WeakMap<K, string>();
  const byLook = new Map<string, string>();
  return (key) => {
    let name = byKey.get(key);
    if (name === undefined) {
      const look = rules(key);
      const text = look.join('\n');
      name = byLook.get(text);
      if (name === undefined) {
        name = `${prefix}-${byLook.size + 1}`;
        byLook.set(text, name);
        const selector = `.${name}`;
        addRules(look.map((rule) => rule.replaceAll('&', selector)));
      }
      byKey.set(key, name);
    }
    return name;
  };
}
