/**
 * The editor kit, loaded on demand: Quill with the app's four embeds as blots and the attribute
 * forms the platform stores (numeric sizes, colours with the alpha digits first).
 */
import Quill from 'quill';
import { EmbedBlot, Scope, StyleAttributor } from 'parchment';
import 'quill/dist/quill.core.css';
import type { DeltaOp } from './rich-text-document';

export type { Quill };

/** "#AARRGGBB" (the stored form) as CSS; "#RRGGBB" and any other CSS colour pass unchanged. */
export function cssColor(value: string): string {
  const match = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/.exec(value);
  if (!match) return value;
  const alpha = Number.parseInt(match[1], 16) / 255;
  const rgb = match[2];
  const channels = [0, 2, 4].map((i) => Number.parseInt(rgb.slice(i, i + 2), 16));
  return `rgba(${channels.join(', ')}, ${Math.round(alpha * 1000) / 1000})`;
}

// Keeps the stored text of the colour beside the style, so the document reads back as written.
class StoredColorAttributor extends StyleAttributor {
  override add(node: HTMLElement, value: unknown): boolean {
    if (typeof value !== 'string') return false;
    const ok = super.add(node, cssColor(value));
    if (ok) node.setAttribute(`data-${this.attrName}`, value);
    return ok;
  }

  override remove(node: HTMLElement): void {
    super.remove(node);
    node.removeAttribute(`data-${this.attrName}`);
  }

  override value(node: HTMLElement): string {
    return node.getAttribute(`data-${this.attrName}`) ?? (super.value(node) as string);
  }
}

// Sizes are stored as numbers of logical pixels.
class NumericSizeAttributor extends StyleAttributor {
  override add(node: HTMLElement, value: unknown): boolean {
    const size = typeof value === 'number' ? value : Number.parseFloat(String(value));
    if (!Number.isFinite(size) || size <= 0) return false;
    return super.add(node, `${size}px`);
  }

  override value(node: HTMLElement): number | string {
    const text = super.value(node) as string;
    const size = Number.parseFloat(text);
    return Number.isFinite(size) ? size : text;
  }
}

const embedAttribute = 'data-vl-embed';

/** A leaf that holds its value as JSON on its node; what shows inside it is drawn by the display. */
class AppEmbed extends EmbedBlot {
  static override tagName = 'SPAN';
  static override className = 'vl-embed';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute('contenteditable', 'false');
    node.setAttribute(embedAttribute, (this as unknown as { blotName: string }).blotName);
    node.setAttribute('data-value', JSON.stringify(value ?? null));
    return node;
  }

  static override value(node: HTMLElement): unknown {
    try {
      return JSON.parse(node.getAttribute('data-value') ?? 'null');
    } catch {
      return null;
    }
  }
}

// The picture itself is drawn by the display with the app's network image.
class ImageEmbed extends AppEmbed {
  static override blotName = 'image';
}

class AuthorEmbed extends AppEmbed {
  static override blotName = 'author';
}

class AudioEmbed extends AppEmbed {
  static override blotName = 'audio';
}

class ResponseEmbed extends AppEmbed {
  static override blotName = 'response';
}

let registered = false;

function register(): void {
  if (registered) return;
  registered = true;
  Quill.register(
    {
      'formats/size': new NumericSizeAttributor('size', 'font-size', { scope: Scope.INLINE }),
      'formats/color': new StoredColorAttributor('color', 'color', { scope: Scope.INLINE }),
      'formats/background': new StoredColorAttributor('background', 'background-color', { scope: Scope.INLINE }),
      'formats/image': ImageEmbed,
      'formats/author': AuthorEmbed,
      'formats/audio': AudioEmbed,
      'formats/response': ResponseEmbed,
    },
    true,
  );
}

/** A read-only editor on `container` showing `ops`; the kit's own keyboard and history stay off. */
export function createReadOnlyEditor(container: HTMLElement, ops: readonly DeltaOp[]): Quill {
  register();
  const quill = new Quill(container, {
    readOnly: true,
    modules: { toolbar: false, history: { delay: 0, maxStack: 0, userOnly: true } },
    formats: ['bold', 'italic', 'underline', 'strike', 'size', 'color', 'background', 'font', 'link', 'script', 'code', 'header', 'align', 'list', 'indent', 'blockquote', 'code-block', 'direction', 'image', 'author', 'audio', 'response'],
  });
  quill.setContents(ops as never, 'silent');
  return quill;
}

/**
 * Stops an editor that leaves the page from watching its own nodes: their removal would otherwise
 * make it update its document and selection once more, for nothing.
 */
export function releaseEditor(quill: Quill): void {
  quill.scroll.observer.disconnect();
}

/** The embed nodes in the editor, for the display to draw into. */
export function embedNodes(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(`[${embedAttribute}]`)];
}

export function embedKindOf(node: HTMLElement): string {
  return node.getAttribute(embedAttribute) ?? '';
}

export function embedValueOf(node: HTMLElement): unknown {
  return AppEmbed.value(node);
}
