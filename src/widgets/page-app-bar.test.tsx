import Tooltip from '@mui/material/Tooltip';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigateForResult } from '../core/routing/navigation';
import { renderRootNavigator } from '../test/render-root';
import { PageAppBar, PageBarAction } from './page-app-bar';

afterEach(cleanup);

/** Pushes a page with the bar on the root navigator; resolves with what the page was closed with. */
function pushBar(bar: React.ReactNode): Promise<unknown> {
  renderRootNavigator(<p>Below</p>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigateForResult(<div data-testid="pushed">{bar}</div>);
  });
  return closed;
}

describe('the bar of a pushed page', () => {
  it('is a header with the Back button, then the title as the page heading, then its actions', async () => {
    const go = vi.fn();
    void pushBar(
      <PageAppBar
        title="Back Squat"
        actions={
          <Tooltip title="Go to exercise">
            <PageBarAction aria-label="Go to exercise" onClick={go}>
              →
            </PageBarAction>
          </Tooltip>
        }
      />,
    );
    const bar = (await screen.findByTestId('pushed')).querySelector('header')!;
    const controls = within(bar).getAllByRole('button');
    expect(controls.map((c) => c.getAttribute('aria-label'))).toEqual(['Back', 'Go to exercise']);
    // Plain buttons: no form is sent by them, and every one is in the tab order.
    expect(controls.map((c) => [c.getAttribute('type'), c.tabIndex])).toEqual([
      ['button', 0],
      ['button', 0],
    ]);
    const heading = within(bar).getByRole('heading', { level: 1 });
    expect(heading.textContent).toBe('Back Squat');
    expect(controls[0]!.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(heading.compareDocumentPosition(controls[1]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(controls[1]!);
    expect(go).toHaveBeenCalledTimes(1);
    // The tooltip hands the action a class name of its own; the action keeps its looks besides.
    expect(controls[1]!.classList.contains('page-bar-action')).toBe(true);
    // The back arrow is drawn for the eye only: the button's name is all that is read out.
    expect(controls[0]!.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('without a title has no heading', async () => {
    void pushBar(<PageAppBar />);
    const bar = (await screen.findByTestId('pushed')).querySelector('header')!;
    expect(within(bar).queryByRole('heading')).toBeNull();
    expect(within(bar).getAllByRole('button').map((c) => c.getAttribute('aria-label'))).toEqual(['Back']);
  });

  it('closes its page with Back, handing back nothing, and the page below is there again', async () => {
    const closed = pushBar(<PageAppBar title="Settings" />);
    fireEvent.click(within(await screen.findByTestId('pushed')).getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('pushed')).toBeNull());
    expect(screen.getByText('Below')).toBeTruthy();
  });

  it('with its own back, asks that instead and leaves the page open', async () => {
    const onBack = vi.fn();
    void pushBar(<PageAppBar title="Edit Habit" onBack={onBack} />);
    const pushed = await screen.findByTestId('pushed');
    fireEvent.click(within(pushed).getByRole('button', { name: 'Back' }));
    fireEvent.click(within(pushed).getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(pushed.isConnected).toBe(true);
    expect(pushed.closest('[data-page-stack]')!.hasAttribute('inert')).toBe(false);
  });
});
