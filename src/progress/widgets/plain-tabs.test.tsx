/*
 * Checks PlainTabs through the rendered DOM: its roles and tab order, selection by tapping, and
 * focus movement by keyboard. Each test renders the Harness, which starts on Month.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { PlainTabs } from './plain-tabs';

const labels = ['Week', 'Month', 'Year'];

/**
 * PlainTabs keeps no selection itself, so this parent stores the reported index and passes it back
 * as value.
 */
function Harness({ onChange }: { onChange: (index: number) => void }) {
  const [value, setValue] = useState(1);
  return (
    <PlainTabs
      labels={labels}
      value={value}
      label="Chart interval"
      onChange={(index) => {
        onChange(index);
        setValue(index);
      }}
    />
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('the plain tab bar', () => {
  it('names its list, marks the selected tab and keeps only that one in the tab order', () => {
    render(<Harness onChange={() => undefined} />);
    expect(screen.getByRole('tablist', { name: 'Chart interval' })).toBeTruthy();
    expect(labels.map((name) => [tab(name).getAttribute('aria-selected'), tab(name).tabIndex])).toEqual([
      ['false', -1],
      ['true', 0],
      ['false', -1],
    ]);
  });

  // Month is already selected, so its tap must stay silent; Year then reports its index, 2.
  it('selects a tapped tab, and a tap on the selected one changes nothing', () => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.click(tab('Month'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(tab('Year'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(2);
    expect(tab('Year').getAttribute('aria-selected')).toBe('true');
    expect([tab('Month').tabIndex, tab('Year').tabIndex]).toEqual([-1, 0]);
  });

  // Each row holds the starting tab, the key and the tab expected to have focus. Right from Year
  // wraps round: (3 + 3) % 3 = 0, which is Week. ArrowDown is not handled, so focus stays.
  it.each([
    ['Month', 'ArrowRight', 'Year'],
    ['Year', 'ArrowRight', 'Week'],
    ['Week', 'ArrowLeft', 'Year'],
    ['Month', 'ArrowLeft', 'Week'],
    ['Year', 'Home', 'Week'],
    ['Week', 'End', 'Year'],
    ['Month', 'ArrowDown', 'Month'],
  ])('moves the focus from %s on %s to %s without selecting', (from, key, to) => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    tab(from).focus();
    fireEvent.keyDown(tab(from), { key });
    expect(document.activeElement).toBe(tab(to));
    expect(onChange).not.toHaveBeenCalled();
    // Focus and selection are separate: Month stays selected wherever the focus went.
    expect(tab('Month').getAttribute('aria-selected')).toBe('true');
  });
});
