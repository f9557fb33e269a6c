/*
 * Runs flows through the real page stack: a root navigator holding a shell, with step pages that
 * push further steps and end their run by button. `walkTo` starts a run and clicks forward to a
 * given depth, and the tests then finish, step back or cancel there. They check both the promise
 * of `startFlow` and the headings left on screen, since closing a page must settle the one and
 * clear the other.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StateRoot, appStore } from '../state';
import { defineFlow, startFlow, useFlow } from './flows';
import type { FlowToken } from './flows';
import { navigate } from './navigation';
import { PageStackHost, pagesOpen, popTopmost } from './page-stack';

afterEach(cleanup);

/**
 * Two flows, so that a page can ask for the run of a flow that was never started.
 */
const steps = defineFlow('steps');
const other = defineFlow('other');

function renderShell() {
  return render(
    <StateRoot store={appStore()}>
      <PageStackHost navigator="root">
        <PageStackHost navigator="shell">
          <p>Where it started</p>
        </PageStackHost>
      </PageStackHost>
    </StateRoot>,
  );
}

/** A step of a flow: goes on to the next step, or finishes or cancels the run it stands in. */
function Step({ n, flow = steps }: { n: number; flow?: FlowToken }) {
  // Later steps get the same `flow` but are pushed with plain `navigate`, so the page given to
  // `startFlow` is the one that marks where the run starts.
  const run = useFlow(flow);
  return (
    <div>
      <h1>{`Step ${n}`}</h1>
      <button onClick={() => navigate(<Step n={n + 1} flow={flow} />)}>{`Next from ${n}`}</button>
      <button onClick={() => run.finish(`done at ${n}`)}>{`Finish at ${n}`}</button>
      <button onClick={() => run.cancel()}>{`Cancel at ${n}`}</button>
      <span>{run.running ? `in a run at ${n}` : `alone at ${n}`}</span>
    </div>
  );
}

/**
 * The query gives an empty list when no heading is left, where a `getAll` query would throw.
 */
const shownSteps = () => screen.queryAllByRole('heading').map((h) => h.textContent);

async function walkTo(last: number): Promise<{ ended: Promise<string | undefined> }> {
  renderShell();
  let ended!: Promise<string | undefined>;
  act(() => {
    ended = startFlow<string>(steps, <Step n={1} />);
  });
  // Step 1 is pushed by `startFlow`, so reaching step 5 takes four clicks, from 1 to 4.
  for (let n = 1; n < last; n++) fireEvent.click(await screen.findByText(`Next from ${n}`));
  await screen.findByText(`Step ${last}`);
  // Wrapped in an object: an async function that returned the bare promise would wait for the run
  // to end before `walkTo` settled.
  return { ended };
}

describe('a flow of pages', () => {
  it('finishes from its deepest step back where it started, with the value for its starter', async () => {
    const { ended } = await walkTo(5);
    expect(pagesOpen()).toBe(5);
    fireEvent.click(screen.getByText('Finish at 5'));
    await expect(ended).resolves.toBe('done at 5');
    // The stack is already empty when the promise settles, while the headings below may take
    // longer to go and are waited for.
    expect(pagesOpen()).toBe(0);
    await waitFor(() => expect(shownSteps()).toEqual([]));
    expect(screen.getByText('Where it started')).toBeTruthy();
  });

  it('goes one step back with the back control in the middle, and finishes from there', async () => {
    const { ended } = await walkTo(3);
    act(() => void popTopmost());
    await waitFor(() => expect(shownSteps()).toEqual(['Step 1', 'Step 2']));
    // Step 2 pushes a new step 3, which must find the run's start below it just as the popped one
    // did.
    fireEvent.click(screen.getByText('Next from 2'));
    await screen.findByText('Step 3');
    fireEvent.click(screen.getByText('Finish at 3'));
    await expect(ended).resolves.toBe('done at 3');
    await waitFor(() => expect(shownSteps()).toEqual([]));
  });

  it('cancels from any step back where it started, with nothing for its starter', async () => {
    const { ended } = await walkTo(2);
    fireEvent.click(screen.getByText('Cancel at 2'));
    await expect(ended).resolves.toBeUndefined();
    await waitFor(() => expect(shownSteps()).toEqual([]));
  });

  it('ends only its own run: a run started within another, or a page in no run of its kind', async () => {
    await walkTo(2);
    let inner!: Promise<string | undefined>;
    act(() => {
      // Same flow as the run below, so both starts match. From step 11 the nearest is step 10, and
      // closing from there leaves steps 1 and 2 alone.
      inner = startFlow<string>(steps, <Step n={10} />);
    });
    fireEvent.click(await screen.findByText('Next from 10'));
    fireEvent.click(await screen.findByText('Finish at 11'));
    await expect(inner).resolves.toBe('done at 11');
    await waitFor(() => expect(shownSteps()).toEqual(['Step 1', 'Step 2']));

    // A page of another kind of flow above the run finishes nothing of it.
    act(() => navigate(<Step n={20} flow={other} />));
    expect(await screen.findByText('alone at 20')).toBeTruthy();
    fireEvent.click(screen.getByText('Finish at 20'));
    // Steps 1 and 2 plus step 20: `finish` found no start of `other` and answered false before
    // closing a page.
    expect(pagesOpen()).toBe(3);
    expect(shownSteps()).toEqual(['Step 1', 'Step 2', 'Step 20']);
  });
});
