import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, parseLaunchableUrl } from './url-launcher';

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
    expect(parseLaunchableUrl(url) !== undefined).toBe(allowed);
  });

  it('opens an allowed address in a new tab without access back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserUrlLauncher().launchUrl('mailto:coach@demo.example')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('mailto:coach@demo.example', '_blank', 'noopener,noreferrer');
  });

  it('refuses any other scheme, opening nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserUrlLauncher().launchUrl('javascript:alert(document.cookie)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
