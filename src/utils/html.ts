import { settings } from '../core/config/settings';

function escapeHtml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function cssString(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, ' ')}"`;
}

/** The HTML document that shows `html` in white on the tenant's font. */
export function htmlPage(font: string, html?: string | null): string {
  const sheet = `${settings().fontCatalogueBaseUrl}css?${new URLSearchParams({ family: font }).toString()}`;
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta name="description" content="">',
    '<meta name="HandheldFriendly" content="True">',
    '<meta name="MobileOptimized" content="320">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta http-equiv="cleartype" content="on">',
    `<link rel="stylesheet" href="${escapeHtml(sheet)}">`,
    '</head>',
    // Nothing after the markup, so that the body holds exactly it.
    `<body style="${escapeHtml(`font-family: ${cssString(font)}; color: white;`)}">${html ?? ''}</body></html>`,
  ].join('\n');
}

/** `htmlPage` as a data address for the in-app web view. */
export function wrapHtmlContent(font: string, html?: string | null): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(htmlPage(font, html))}`;
}
