/*
 * Exercises the web view inside a page stack: which addresses get a frame, close the page or show
 * nothing, then the bars and the device path. renderHost mounts the stack, pushWebView adds a page
 * and hands back a live closed flag, and settle lets pending promises finish before that flag is
 * read. The device tests install a fake in-app browser before rendering, because the view asks for
 * it as it renders.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStackHost, pushPage } from '../../core/routing/page-stack';
import { StateRoot, appStore } from '../../core/state';
import { setInAppBrowser } from '../../platform/in-app-browser';
import type { InAppBrowser } from '../../platform/in-app-browser';
import { appThemeProvider } from '../../theme/app-theme';
import { wrapHtmlContent } from '../../utils/html';
import { MartenWebView } from './marten-web-view';
import type { MartenWebViewProps } from './marten-web-view';

function renderHost() {
  render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>
        <PageStackHost navigator="root">
          <p>Under the pages</p>
        </PageStackHost>
      </ThemeProvider>
    </StateRoot>,
  );
}

/** Pushes a web view; `closed` tells whether its page has been closed since. */
function pushWebView(props: Partial<MartenWebViewProps> & { url: string }) {
  // The same object is returned and later changed, so a test holding it sees the page close; a
  // plain boolean would stay false.
  const state = { closed: false };
  act(() => {
    void pushPage('root', <MartenWebView title="Page" showTitleBar={false} showHomeAppBar={false} {...props} />).then(() => {
      state.closed = true;
    });
  });
  return state;
}

afterEach(cleanup);

const frame = () => document.querySelector('iframe');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('MartenWebView', () => {
  it('loads a web address in a sandboxed frame without the app origin', () => {
    renderHost();
    pushWebView({ url: 'https://coach.example/page?x=1' });
    const iframe = frame()!;
    expect(iframe.getAttribute('src')).toBe('https://coach.example/page?x=1');
    // Without allow-same-origin the frame gets an opaque origin, so its scripts cannot reach the
    // app's document or storage.
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(iframe.hasAttribute('srcdoc')).toBe(false);
  });

  it('shows a data address from its decoded markup in srcdoc', () => {
    renderHost();
    pushWebView({ url: wrapHtmlContent('Inter', '<p>Hello & welcome</p>') });
    const iframe = frame()!;
    expect(iframe.hasAttribute('src')).toBe(false);
    const html = iframe.getAttribute('srcdoc')!;
    expect(html).toMatch(/^<!DOCTYPE html>/);
    // The quotes around the font name are escaped, since bare ones would end the style attribute.
    // The body's markup comes through unchanged, its ampersand included.
    expect(html).toContain('<body style="font-family: &quot;Inter&quot;; color: white;"><p>Hello & welcome</p></body>');
    expect(html).toContain("parent.postMessage({type:'return'},'*')");
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/plain,hello'],
    ['intent://scan#Intent;end'],
    ['not an address'],
  ])('loads nothing for %s', async (url) => {
    renderHost();
    const state = pushWebView({ url });
    await settle();
    // An unusable address leaves the page open and empty: the view only warns on the console, and
    // does not treat it as a return action.
    expect(frame()).toBeNull();
    expect(state.closed).toBe(false);
  });

  // The return path counts in each of these parts of the address. The view leaves the frame out
  // from the first render and closes in an effect, so no frame requests the address.
  it.each([
    ['in the path', 'https://coach.example/events/actions/return'],
    ['in the query', 'https://coach.example/done?next=/events/actions/return'],
    ['in the fragment', 'https://coach.example/done#/events/actions/return'],
  ])('closes at once, without loading, for the return action %s', async (_, url) => {
    renderHost();
    const state = pushWebView({ url });
    await settle();
    expect(state.closed).toBe(true);
    expect(frame()).toBeNull();
  });

  it('keeps a document open whose markup links to the return action', async () => {
    renderHost();
    // The address contains the return path as text, but it is read as a document, and the view
    // looks for the return action only in other addresses.
    const url = `data:text/html,${'<a href="https://coach.example/events/actions/return">Done</a>'}`;
    const state = pushWebView({ url });
    await settle();
    expect(state.closed).toBe(false);
    expect(frame()!.getAttribute('srcdoc')).toContain('<a href="https://coach.example/events/actions/return">Done</a>');
  });

  it('closes when its own frame posts the return message, not when another window does', async () => {
    renderHost();
    const state = pushWebView({ url: 'https://coach.example/form' });
    const iframe = frame()!;
    // Each condition is broken alone: the right data from the wrong window, then the right window
    // with the wrong type. The events are built by hand so that their source can be set.
    act(() => window.dispatchEvent(new MessageEvent('message', { data: { type: 'return' }, source: window })));
    act(() => window.dispatchEvent(new MessageEvent('message', { data: { type: 'other' }, source: iframe.contentWindow })));
    await settle();
    expect(state.closed).toBe(false);
    act(() => window.dispatchEvent(new MessageEvent('message', { data: { type: 'return' }, source: iframe.contentWindow })));
    await settle();
    expect(state.closed).toBe(true);
  });

  it('hides the spinner when the first page has loaded', () => {
    renderHost();
    pushWebView({ url: 'https://coach.example/' });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    fireEvent.load(frame()!);
    // The spinner stays in the tree and fades out; its wrapper's aria-hidden turns true, which
    // takes it out of the role query.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it.each([
    [{ showTitleBar: true, showHomeAppBar: true }, 'Coach page'],
    [{ showTitleBar: false, showHomeAppBar: true }, undefined],
  ])('shows the right bar for %j', (flags, heading) => {
    renderHost();
    pushWebView({ url: 'https://coach.example/', title: 'Coach page', ...flags });
    expect(screen.getByRole('banner')).toBeTruthy();
    // Both bars are banners, so the heading tells them apart: the title bar wins when both flags
    // are set.
    expect(screen.queryByRole('heading', { name: 'Coach page' }) !== null).toBe(heading !== undefined);
  });

  it('has no bar at all when both flags are off', () => {
    renderHost();
    pushWebView({ url: 'https://coach.example/' });
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('closes its pushed page with the title bar back button', async () => {
    renderHost();
    const state = pushWebView({ url: 'https://coach.example/', showTitleBar: true });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(state.closed).toBe(true);
  });
});

describe('MartenWebView on the device', () => {
  /** An in-app browser that records what it opened and can be closed by the test. */
  function fakeBrowser() {
    const opened: string[] = [];
    let closeIt: (() => void) | undefined;
    const stop = vi.fn();
    const browser: InAppBrowser = {
      required: true,
      // Keeps the view's onClosed for the test to call later, and resolves to stop, which the view
      // runs when its effect is cleaned up.
      open: async (url, onClosed) => {
        opened.push(url);
        closeIt = onClosed;
        return stop;
      },
    };
    setInAppBrowser(browser);
    return { opened, stop, close: () => act(() => closeIt?.()) };
  }

  afterEach(() => setInAppBrowser(undefined));

  it('opens a web address in the in-app browser, never in a frame, and closes the page with it', async () => {
    const browser = fakeBrowser();
    renderHost();
    const page = pushWebView({ url: 'https://coach.example/page' });
    await settle();
    expect(browser.opened).toEqual(['https://coach.example/page']);
    expect(frame()).toBeNull();
    browser.close();
    await settle();
    expect(page.closed).toBe(true);
    // stop runs from the effect's cleanup, and waitFor allows that to come after the page's
    // promise has settled.
    await waitFor(() => expect(browser.stop).toHaveBeenCalled());
  });

  it('offers to open the page again where the page cannot close', async () => {
    const browser = fakeBrowser();
    // The view is the stack's own content here, not a pushed page, so there is nothing to pop and
    // closing the browser brings up the button.
    render(
      <StateRoot store={appStore()}>
        <ThemeProvider theme={appStore().get(appThemeProvider)}>
          <PageStackHost navigator="root">
            <MartenWebView url="https://coach.example/tab" title="Tab" showTitleBar={false} showHomeAppBar={false} />
          </PageStackHost>
        </ThemeProvider>
      </StateRoot>,
    );
    await settle();
    browser.close();
    fireEvent.click(await screen.findByRole('button', { name: 'Open page' }));
    await settle();
    // The address is the same both times; the click raises a counter among the effect's
    // dependencies, and that runs the effect again.
    expect(browser.opened).toEqual(['https://coach.example/tab', 'https://coach.example/tab']);
  });

  it('keeps markup of the tenant in its sandboxed frame, which may open no popup on the device', async () => {
    const browser = fakeBrowser();
    renderHost();
    pushWebView({ url: wrapHtmlContent('Inter', '<p>Embed</p>') });
    await settle();
    // Only web addresses go to the in-app browser. Markup keeps its frame, but with the device's
    // sandbox, which lacks allow-popups.
    expect(browser.opened).toEqual([]);
    expect(frame()?.getAttribute('srcdoc')).toContain('<p>Embed</p>');
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });
});
