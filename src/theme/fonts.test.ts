/*
 * Checks both what `Fonts.getFont` returns and what it leaves in the document head: a style sheet
 * link for a catalogue family, or a `style` element for a family declared locally. The head is not
 * emptied between tests, so links are counted per family.
 */
import { describe, expect, it, vi } from 'vitest';

import { settings } from '../core/config/settings';
import { Color } from '../utils/color';
import { Fonts } from './fonts';

function linksFor(family: string): HTMLLinkElement[] {
  // The family is compared in code and not put into the selector, so a name with quotes needs no
  // escaping.
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => link.dataset.fontFamily === family,
  );
}

const options = { color: new Color(0xff336699), fontSize: 18, fontWeight: 600, height: 1.5, letterSpacing: 1 };
/**
 * The same options as CSS: 0x33, 0x66 and 0x99 are 51, 102 and 153, and 18 pixels are 18 / 16 =
 * 1.125rem. The height stays a plain factor of the font size.
 */
const expectedValues = { color: 'rgba(51, 102, 153, 1)', fontSize: '1.125rem', fontWeight: 600, lineHeight: 1.5, letterSpacing: '1px' };

describe('Fonts.getFont', () => {
  it('sets the app family from its local declaration without the catalogue', () => {
    const style = Fonts.getFont('Rudorez', options);
    expect(style).toEqual({ fontFamily: '"Rudorez", sans-serif', ...expectedValues });
    expect(linksFor('Rudorez')).toHaveLength(0);
    const face = document.head.querySelector('style[data-app-font="Rudorez"]');
    expect(face?.textContent).toContain('src: local("Rudorez")');
  });

  it('loads a catalogue family once, with Inter behind it until it arrives', () => {
    const first = Fonts.getFont('Lato', options);
    // A second request for the same family, even with other options, must not add another link.
    Fonts.getFont('Lato');
    expect(first).toEqual({ fontFamily: '"Lato", "Inter", sans-serif', ...expectedValues });
    const links = linksFor('Lato');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('href')).toBe(`${settings().fontCatalogueBaseUrl}css?family=Lato`);
  });

  it('encodes the family name into the style sheet address and quotes it safely', () => {
    const style = Fonts.getFont('Open Sans&x="y"');
    // Unencoded, the `&` would end the family name and start another query parameter.
    expect(linksFor('Open Sans&x="y"')[0].getAttribute('href')).toBe(
      `${settings().fontCatalogueBaseUrl}css?family=Open%20Sans%26x%3D%22y%22`,
    );
    expect(style.fontFamily).toBe('"Open Sans&x=\\"y\\"", "Inter", sans-serif');
  });

  it('sets only the values it is given', () => {
    expect(Fonts.getFont('Poppins', { fontSize: 12 })).toEqual({ fontFamily: '"Poppins", "Inter", sans-serif', fontSize: '0.75rem' });
  });

  it('falls back to Inter with the same values when the catalogue cannot give the family', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    Fonts.getFont('No Such Family', options);
    // Fires the link's error event by hand, so the outcome does not depend on a network answer.
    linksFor('No Such Family')[0].dispatchEvent(new Event('error'));

    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('"No Such Family"'));
    expect(Fonts.getFont('No Such Family', options)).toEqual({ fontFamily: '"Inter", sans-serif', ...expectedValues });
    // The failure is remembered: asking again returns Inter at once and does not add a second
    // link.
    expect(linksFor('No Such Family')).toHaveLength(1);
  });

  it('declares the fallback Inter from the files the app ships, never from the catalogue', () => {
    expect(Fonts.getFont('Inter', options)).toEqual({ fontFamily: '"Inter", sans-serif', ...expectedValues });
    // Lato names Inter as its fallback, and that must not bring Inter in from the catalogue or
    // declare it twice.
    Fonts.getFont('Lato');
    expect(linksFor('Inter')).toHaveLength(0);
    const faces = document.head.querySelectorAll('style[data-app-font="Inter"]');
    expect(faces).toHaveLength(1);
    const css = faces[0].textContent ?? '';
    const sources = [...css.matchAll(/src: url\("([^"]+)"\)/g)].map((m) => m[1]);
    expect(sources.length).toBeGreaterThan(1);
    // Every face is a file of the build (same origin), and the Latin face covers plain ASCII.
    for (const source of sources) expect(source).toMatch(/^\/.*inter-[a-z-]+-wght-normal.*\.woff2$/);
    // `[^}]*` cannot cross a closing brace, so the file and its range have to stand in the same
    // font face.
    expect(css).toMatch(/inter-latin-wght-normal[^}]*unicode-range: U\+0000-00FF/);
  });
});
