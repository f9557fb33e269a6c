/*
 * Checks which addresses parseLaunchableUrl accepts and where each launcher sends them. The
 * browser launcher is watched through a spy on window.open; the device launcher gets two recording
 * functions in place of its plugin and navigation, so a test can see which of the two received the
 * address. Both launchers report a refusal as false rather than by throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, DeviceUrlLauncher, parseLaunchableUrl } from './url-launcher';
import type { LaunchMode } from './url-launcher';

describe('url launcher', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:coach@demo.example', true],
    ['tel:+15551234', true],
    ['  HTTPS://EXAMPLE.COM  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['example.com', false],
    ['', false],
  ])('%s is launchable: %s', (url, allowed) => {
    // Surrounding spaces and an upper-case scheme pass because the address is trimmed and URL
    // lower-cases the scheme before the list is consulted; 'example.com' is refused earlier, as
    // URL throws on an address without a scheme.
    expect(parseLaunchableUrl(url) !== undefined).toBe(allowed);
  });

  it('opens an allowed address in a new tab without access back to the app', async () => {
    // As a real window.open does with noopener, the mock returns null, so the launcher cannot read
    // success from the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserUrlLauncher().launchUrl('mailto:coach@demo.example')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('mailto:coach@demo.example', '_blank', 'noopener,noreferrer');
  });

  it('refuses any other scheme, opening nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserUrlLauncher().launchUrl('javascript:alert(document.cookie)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  describe('on the device', () => {
    function device(fails = false) {
      const browser: string[] = [];
      const webView: string[] = [];
      const launcher = new DeviceUrlLauncher({
        openInAppBrowser: async (url) => {
          // Throwing inside the async function gives a rejected promise, which the launcher has to
          // catch and turn into false.
          if (fails) throw new Error('no browser');
          browser.push(url);
        },
        navigate: (href) => webView.push(href),
      });
      return { launcher, browser, webView };
    }

    // Expected addresses are the parsed href, not the input: a space becomes %20 and a bare web
    // host gains a closing slash.
    it.each([
      ['https://example.com/a b', undefined, true, ['https://example.com/a%20b'], []],
      ['http://example.com', 'inAppBrowserView', true, ['http://example.com/'], []],
      ['https://example.com', 'externalApplication', true, [], ['https://example.com/']],
      ['mailto:coach@demo.example', undefined, true, [], ['mailto:coach@demo.example']],
      ['tel:+15551234', undefined, true, [], ['tel:+15551234']],
      ['javascript:alert(1)', undefined, false, [], []],
    ] as const)('opens %s (%s) in the in-app browser only when it is a web page; the web view never loads one', async (url, mode, opened, inBrowser, inWebView) => {
      const { launcher, browser, webView } = device();
      await expect(launcher.launchUrl(url, mode as LaunchMode | undefined)).resolves.toBe(opened);
      expect(browser).toEqual(inBrowser);
      expect(webView).toEqual(inWebView);
    });

    it('answers false, and loads nothing into the web view, when the in-app browser fails', async () => {
      const { launcher, webView } = device(true);
      await expect(launcher.launchUrl('https://example.com')).resolves.toBe(false);
      expect(webView).toEqual([]);
    });
  });
});
