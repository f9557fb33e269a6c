/*
 * Renders the builder's form controls on their own, without a theme provider or a dialog around
 * them, and checks the behaviour that callers rely on: what an empty label hides, what the
 * keyboard triggers, and the defaults for line count and size.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import IconButton from '@mui/material/IconButton';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextController } from '../text-controller';
import { BuilderLabel, BuilderTextField, ColorSquare } from './builder-controls';

afterEach(cleanup);

describe('builder controls', () => {
  it.each([
    ['', 0],
    ['Title', 1],
  ])('a label %j shows %d label rows above its field', (label, rows) => {
    render(
      <BuilderLabel label={label}>
        <input aria-label="field" />
      </BuilderLabel>,
    );
    // An empty label leaves only a gap, which does not carry the marker; the field must be there
    // in both cases.
    expect(document.querySelectorAll('[data-builder-label]')).toHaveLength(rows);
    expect(screen.getByLabelText('field')).toBeTruthy();
  });

  it('submitting from the keyboard presses a search suffix', () => {
    const search = vi.fn();
    render(
      <BuilderTextField
        controller={new TextController('squat')}
        ariaLabel="Search"
        maxLines={1}
        suffix={
          <IconButton aria-label="Search now" onClick={search}>
            S
          </IconButton>
        }
      />,
    );
    // The key goes to the text box, not to the button, so the handler can only run if the field
    // finds it on the suffix.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Enter' });
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('a field without a line limit grows with its text', () => {
    render(<BuilderTextField controller={new TextController('one')} ariaLabel="Notes" />);
    // The tag name tells a multi-line field from a single-line input.
    expect(screen.getByRole('textbox', { name: 'Notes' }).tagName).toBe('TEXTAREA');
  });

  it('a colour square without a size is 24 by 24', () => {
    render(<ColorSquare color="rgb(255, 0, 0)" onTap={() => {}} />);
    const square = screen.getByRole('button', { name: 'Colour' });
    expect([getComputedStyle(square).width, getComputedStyle(square).height]).toEqual(['24px', '24px']);
  });
});
