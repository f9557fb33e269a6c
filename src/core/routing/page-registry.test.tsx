/*
 * Tests the registry together with the navigators it pushes on: opening a page at hand, opening
 * one that loads first, a key without a page, and double declarations. The registry lives in
 * module-level maps that outlast a test, so each test declares a page name of its own; reusing one
 * would throw in `definePage`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateRoot, appStore } from '../state';
import { definePage, isPageRegistered, openPage, openPageForResult, pageOf, registerPage } from './page-registry';
import { PageStackHost, pagesOpen, usePage } from './page-stack';

afterEach(cleanup);

function renderShell() {
  return render(
    <StateRoot store={appStore()}>
      <PageStackHost navigator="root">
        <PageStackHost navigator="shell">
          <p>The first page</p>
        </PageStackHost>
      </PageStackHost>
    </StateRoot>,
  );
}

/**
 * Closes with a value made from its prop, so one result shows that the props went in and the value
 * came back.
 */
function Greeting({ name }: { name: string }) {
  const page = usePage();
  return <button onClick={() => page.close(`bye ${name}`)}>{`Hello ${name}`}</button>;
}

describe('the page registry', () => {
  it('opens the registered page with its props and hands back what it closes with', async () => {
    const greeting = definePage<{ name: string }, string>('greeting');
    const unregister = registerPage(greeting, ({ name }) => <Greeting name={name} />);
    renderShell();
    let closed: Promise<string | undefined> | undefined;
    act(() => {
      closed = openPage(greeting, { name: 'Ann' });
    });
    // A page at hand is pushed at once, as `navigate` pushes.
    expect(pagesOpen()).toBe(1);
    fireEvent.click(await screen.findByText('Hello Ann'));
    await expect(closed).resolves.toBe('bye Ann');
    // `pageOf` builds the page without pushing it, so nothing needs closing here.
    expect(await pageOf(greeting, { name: 'Bo' })).toBeTruthy();
    unregister();
    expect(isPageRegistered(greeting)).toBe(false);
  });

  it('pushes a page that loads with its first use once it has loaded, on the page on top', async () => {
    const later = definePage<{ name: string }, string>('later');
    let load!: () => void;
    // Holds the builder back until the test calls `load`, which makes the time before the push
    // observable.
    const loaded = new Promise<void>((resolve) => (load = resolve));
    registerPage(later, async ({ name }) => {
      await loaded;
      return <Greeting name={name} />;
    });
    renderShell();
    let closed: Promise<string | undefined> | undefined;
    act(() => {
      closed = openPageForResult(later, { name: 'Cy' });
    });
    // The builder has given a promise, and the push is chained to it, so the stack is still empty.
    expect(pagesOpen()).toBe(0);
    // The async `act` lets the builder's promise and the push chained to it run before the page is
    // looked for.
    await act(async () => load());
    fireEvent.click(await screen.findByText('Hello Cy'));
    await expect(closed).resolves.toBe('bye Cy');
  });

  it('opens nothing for a key without a page, and says so once', async () => {
    const missing = definePage<{ name: string }>('missing');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderShell();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = openPage(missing, { name: 'Di' });
      // The second of three lookups of the missing key, with `openPage` before and `pageOf` after.
      // Each gives nothing, yet the error is logged by the first alone, as the name is then
      // remembered.
      void openPageForResult(missing, { name: 'Di' });
    });
    await expect(first).resolves.toBeUndefined();
    expect(await pageOf(missing, { name: 'Di' })).toBeUndefined();
    expect(pagesOpen()).toBe(0);
    expect(document.querySelectorAll('[data-page-stack]')).toHaveLength(0);
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual(['No missing page is registered']);
    errors.mockRestore();
  });

  it('refuses a second page for one key and a second key of one name', async () => {
    const twice = definePage<{ name: string }>('twice');
    registerPage(twice, ({ name }) => <p>{`first ${name}`}</p>);
    // The check comes before the map is written, so the refused builder leaves the first in place.
    expect(() => registerPage(twice, ({ name }) => <p>{`second ${name}`}</p>)).toThrow('The page "twice" is registered twice');
    // Declared names are kept apart from registered builders: this throws because of the
    // `definePage` above, whether or not a page is registered.
    expect(() => definePage('twice')).toThrow('The page "twice" is declared twice');
    // The first registration stands.
    renderShell();
    // With both builders given the same props, the word in front of the name tells which one ran.
    act(() => void openPage(twice, { name: 'Ed' }));
    expect(await screen.findByText('first Ed')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('second Ed')).toBeNull());
  });
});
