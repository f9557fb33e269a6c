/*
 * Checks what a visitor to the sales page sees and where its two kinds of button lead. Each test
 * mounts the page through renderSalesPage, in a memory router whose login route is a plain stub,
 * on the shared app store that beforeEach has given its settings and app id. Answers that differ
 * from the server's usual ones are queued before the render, because the page asks for its data as
 * it mounts. Assertions wait with findBy or waitFor, since a spinner stands in until the data
 * arrives.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { overrideSettings } from '../../core/config/settings';
import { StateRoot, appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { appThemeProvider } from '../../theme/app-theme';
import { SalesPage } from './sales-page';

const server = setUpPlatformServer();
const realWidth = window.innerWidth;
beforeEach(() => {
  overrideSettings({ salesPageId: 'tbiJvug', webAppUrl: 'https://web.example/app/' });
  // The start-up loader puts the build's app id into the tenant's settings before any page shows.
  appNotifierProvider.notifier(appStore()).setAppId();
});
afterEach(() => {
  cleanup();
  // The width is assigned straight onto window, so cleanup does not undo it and it is put back by
  // hand.
  window.innerWidth = realWidth;
});

/**
 * The default of 400 lies below both the 600 the head checks and the 900 the plans check, so a
 * test that gives no width gets the narrow page.
 */
function renderSalesPage(width = 400) {
  // Set before the render, because no resize event is sent to tell the page of a later change.
  window.innerWidth = width;
  const router = createMemoryRouter(
    [
      { path: '/sales-page', element: <SalesPage /> },
      { path: '/login', element: <p>Login page</p> },
    ],
    { initialEntries: ['/sales-page'] },
  );
  return render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </StateRoot>,
  );
}

/**
 * Leaving out the amount gives a plan whose pricing is null, which is a different case from an
 * amount of 0.
 */
const plan = (id: string, active: boolean | undefined, amount?: number) => ({ id, active, name: `Plan ${id}`, identifier: id, pricing: amount === undefined ? null : { amount, pricingType: 'Recurring', duration: 'week' } });

describe('SalesPage', () => {
  it("shows the tenant's head and each active plan with its price as sent", async () => {
    renderSalesPage();
    expect(await screen.findByRole('heading', { name: 'Train with Demo Coaching' })).toBeTruthy();
    const monthly = await screen.findByRole('article', { name: 'Monthly coaching' });
    expect(within(monthly).getByText('$49.99 (month)')).toBeTruthy();
    expect(within(screen.getByRole('article', { name: '12-week kickstart' })).getByText('$199.00 (One Time)')).toBeTruthy();
    expect(document.title).toBe('Sales Page');
  });

  // Three active plans at 1200 px make a grid, and at 800 px a column. In the last case only plan
  // a counts, as false and undefined both fail the active check, so a single plan gets the column
  // despite the 1200 px.
  it.each([
    [1200, [plan('a', true, 5), plan('b', true, 6), plan('c', true, 7)], 'grid'],
    [800, [plan('a', true, 5), plan('b', true, 6), plan('c', true, 7)], 'column'],
    [1200, [plan('a', true, 5), plan('b', false, 6), plan('c', undefined, 7)], 'column'],
  ])('at %i px lays out %j as a %s', async (width, plans, layout) => {
    // With status 200 and a body, the queued answer replaces the plan list instead of failing it.
    server.current.failNext('/product/all/', 200, 1, plans);
    const { container } = renderSalesPage(width);
    await screen.findByRole('article', { name: 'Plan a' });
    expect(container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe(layout);
    expect(screen.getAllByRole('article').map((tile) => tile.getAttribute('aria-label'))).toEqual(plans.filter((p) => p.active === true).map((p) => p.name));
  });

  it('falls back to the stock picture and shows "N/A" for a plan without pricing', async () => {
    // The picture can only appear if this 404 reaches the head as a missing page, since the head's
    // error branch draws no picture.
    server.current.failNext('/product/salesPage/', 404);
    server.current.failNext('/product/all/', 200, 1, [plan('free', true)]);
    const { container } = renderSalesPage();
    const tile = await screen.findByRole('article', { name: 'Plan free' });
    expect(within(tile).getByText('N/A')).toBeTruthy();
    // The head and the plans load separately, so the tile being there does not mean the picture
    // is.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/splash\.png$/));
  });

  it("opens the plan's page of the web app with \"Start now\"", async () => {
    // The stub keeps the test from opening a window; null is also what browsers return for a
    // window opened with noopener.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderSalesPage();
    const monthly = await screen.findByRole('article', { name: 'Monthly coaching' });
    fireEvent.click(within(monthly).getByRole('button', { name: 'Start now' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://web.example/app/f/monthly-coaching', '_blank', 'noopener,noreferrer'));
  });

  it('goes to the login page with "Login"', async () => {
    renderSalesPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Login page')).toBeTruthy();
  });
});
