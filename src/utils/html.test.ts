/*
 * Checks the generated page by parsing it with DOMParser and examining the resulting document, so
 * the assertions concern what an HTML parser makes of the escaping, not the raw text. The data
 * address is compared with the page it encodes.
 */
import { describe, expect, it } from 'vitest';

import { overrideSettings, settings } from '../core/config/settings';
import { htmlPage, wrapHtmlContent } from './html';

describe('wrapHtmlContent', () => {
  it('is a UTF-8 HTML data address of the page', () => {
    const address = wrapHtmlContent('Open Sans', '<p>Hé</p>');
    expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // The first comma ends the data header; commas in the page itself are percent-encoded.
    expect(decodeURIComponent(address.slice(address.indexOf(',') + 1))).toBe(htmlPage('Open Sans', '<p>Hé</p>'));
  });

  it('holds the markup in a white body on the font, with the font sheet', () => {
    // The settings are shared state, so the old base address is put back in the finally block even
    // when an assertion fails.
    const saved = settings().fontCatalogueBaseUrl;
    overrideSettings({ fontCatalogueBaseUrl: 'https://fonts.test/' });
    try {
      const doc = new DOMParser().parseFromString(htmlPage('Open Sans', '<p>Hi</p>'), 'text/html');
      expect(doc.body.innerHTML).toBe('<p>Hi</p>');
      expect(doc.body.getAttribute('style')).toBe('font-family: "Open Sans"; color: white;');
      expect(doc.querySelector('link[rel=stylesheet]')?.getAttribute('href')).toBe('https://fonts.test/css?family=Open+Sans');
      expect(doc.querySelector('meta[name=viewport]')?.getAttribute('content')).toBe('width=device-width, initial-scale=1');
      expect(doc.querySelector('meta[name=MobileOptimized]')?.getAttribute('content')).toBe('320');
    } finally {
      overrideSettings({ fontCatalogueBaseUrl: saved });
    }
  });

  it('gives an empty body without markup', () => {
    const doc = new DOMParser().parseFromString(htmlPage('Inter'), 'text/html');
    expect(doc.body.innerHTML).toBe('');
  });

  it('keeps a font name inside its attribute', () => {
    // The name lands in both the href and the style attribute. An unescaped quote would end the
    // attribute and let the rest become a script element.
    const doc = new DOMParser().parseFromString(htmlPage('x"><script>1</script>'), 'text/html');
    expect(doc.querySelector('script')).toBeNull();
    expect(doc.body.innerHTML).toBe('');
  });
});
