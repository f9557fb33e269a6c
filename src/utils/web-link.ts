import { showSnackbar } from '../core/routing/dialog-host';
import { launchUrl } from '../platform/url-launcher';

/** The address when it is a web address (http or https); PDFs and videos open nothing else. */
export function webLink(url: string | undefined | null): string | undefined {
  if (url == null) return undefined;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a PDF or video address; anything but a web address is refused with a message. */
export async function openWebLink(url: string | undefined | null): Promise<boolean> {
  const link = webLink(url);
  if (link === undefined) {
    showSnackbar('This link cannot be opened.');
    return false;
  }
  return launchUrl(link);
}
