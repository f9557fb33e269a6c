/*
 * Holds a component's module back behind a promise that the test itself resolves, so a single
 * render passes from the Suspense fallback to the drawn button. A tap and a redraw with another
 * label then follow on that same tree.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadable } from './preloadable';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

describe('preloadable', () => {
  it('keeps the state of a component first drawn while its module was on its way', async () => {
    let arrive: (module: { default: typeof Counter }) => void = () => {};
    // load runs when the first render reaches the component, so arrive is the real resolver only
    // after render and does nothing before it.
    const counter = preloadable(() => new Promise<{ default: typeof Counter }>((resolve) => (arrive = resolve)));
    const view = (label: string) => (
      <Suspense fallback={<p>loading</p>}>
        <counter.Component label={label} />
      </Suspense>
    );
    const { rerender } = render(view('taps'));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive({ default: Counter }));
    const button = await screen.findByRole('button');
    act(() => button.click());
    expect(screen.getByRole('button').textContent).toBe('taps 1');
    // The parent draws again once the module is known: the same component, the same state.
    rerender(view('presses'));
    expect(screen.getByRole('button').textContent).toBe('presses 1');
  });
});
