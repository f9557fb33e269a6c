/*
 * Checks the two pages that say something is not available: the one for a failed start and the one
 * for an unknown address. Both must show the same heading and text, which expectOops holds, and
 * differ in their button and in what else calls them back to life.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateRoot, appStore } from '../../core/state';
import { appLookProvider } from '../../theme/app-look';
import { NotFoundPage, StartFailurePage } from './oops-page';

afterEach(cleanup);

function expectOops() {
  expect(screen.getByRole('heading', { name: 'Oops.' })).toBeTruthy();
  expect(screen.getByText('This page is not available.')).toBeTruthy();
}

describe('StartFailurePage', () => {
  // The known tenant's look is given as a function, so the store is read when the test runs and
  // not while the table is built.
  it.each([
    ['an unknown tenant', undefined],
    ['a known tenant', () => appStore().get(appLookProvider)],
  ])('for %s says the page is not available and "Try again" starts again', (_, look) => {
    const onRetry = vi.fn();
    render(<StartFailurePage accent="#2B6FF2" onRetry={onRetry} look={look?.()} />);
    expectOops();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('starts again when the connection comes back, and no longer once the page is gone', () => {
    const onRetry = vi.fn();
    const page = render(<StartFailurePage accent="#2B6FF2" onRetry={onRetry} />);
    window.dispatchEvent(new Event('online'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    page.unmount();
    // The count must stay at 1: a listener left on window would call onRetry for a page that is
    // gone.
    window.dispatchEvent(new Event('online'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('NotFoundPage', () => {
  it('says the page is not available and leads home', () => {
    const onHome = vi.fn();
    // This page reads its look from the store and so needs a StateRoot, while the start's page
    // takes its look as a prop.
    render(
      <StateRoot store={appStore()}>
        <NotFoundPage onHome={onHome} />
      </StateRoot>,
    );
    expectOops();
    fireEvent.click(screen.getByRole('button', { name: 'Go to the home page' }));
    expect(onHome).toHaveBeenCalledTimes(1);
  });
});
