/** The font families a tenant may choose; any other name is replaced by the fallback. */
export const supportedFonts: readonly string[] = [
  'Alegreya',
  'Alegreya Sans',
  'Archivo Narrow',
  'BioRhyme',
  'Cardo',
  'Chivo',
  'Comfortaa',
  'Cormorant',
  'DM Sans',
  'Eczar',
  'Fira Sans',
  'IBM Plex Sans',
  'Inconsolata',
  'Inknut Antiqua',
  'Inter',
  'Karla',
  'Lato',
  'Libre Baskerville',
  'Libre Franklin',
  'Lora',
  'Manrope',
  'Merriweather',
  'Montserrat',
  'Neuton',
  'Open Sans',
  'Outfit',
  'Playfair Display',
  'Poppins',
  'Proza Libre',
  'PT Sans',
  'PT Serif',
  'Raleway',
  'Roboto',
  'Roboto Slab',
  'Rubik',
  'Space Grotesk',
  'Space Mono',
  'Spectral',
  'Syne',
  'Work Sans',
];

/** The family used for an unsupported name and for a family the catalogue cannot give. */
export const fallbackFont = 'Inter';

const supported = new Set(supportedFonts);

export function isSupportedFont(name: string): boolean {
  return supported.has(name);
}
