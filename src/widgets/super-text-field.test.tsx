/*
 * Tests the text input from the inside out: first the tap rule and the length functions as plain
 * code, then the field built on them, then the form field and the labelled input. Rendered cases
 * drive the element with fired events and check three places that must agree: the element, the
 * controller and the callbacks. Cases that depend on the pause between taps run on a fake clock,
 * which is put back after each one. Changes made from outside React's events, through a controller
 * or a form, are wrapped in `act` so that the re-render is done before the assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { upperCaseTextFormatter } from '../utils/upper-case-text-formatter';
import { CustomTextInput, videoUrlHelp } from './custom-text-input';
import { FormScope, useFormController } from './form-scope';
import type { FormController } from './form-scope';
import { SelectAllTapRule, SuperTextField, characterCount, counterText, enforceMaxLength } from './super-text-field';
import { SuperTextFormField } from './super-text-form-field';
import { TextController } from './text-controller';

afterEach(cleanup);

describe('SelectAllTapRule', () => {
  beforeEach(() => {
    // The rule's window runs on `setTimeout`, so a fake clock can stop at 499 or 600 ms exactly
    // and without waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: 'a tap 300 ms after a word was selected selects all', pause: 300, selectsAll: true },
    { name: 'a tap 499 ms after still does', pause: 499, selectsAll: true },
    { name: 'a tap 600 ms after only places the caret', pause: 600, selectsAll: false },
  ])('$name', ({ pause, selectsAll }) => {
    const rule = new SelectAllTapRule();
    expect(rule.afterTap(false)).toBe(false); // first tap of the double tap
    expect(rule.afterTap(true)).toBe(false); // second tap selected a word
    vi.advanceTimersByTime(pause);
    expect(rule.afterTap(false)).toBe(selectsAll);
  });

  it('never selects all after single taps alone, and disarms after selecting', () => {
    const rule = new SelectAllTapRule();
    expect([rule.afterTap(false), rule.afterTap(false), rule.afterTap(false)]).toEqual([false, false, false]);
    rule.afterTap(true);
    expect(rule.afterTap(false)).toBe(true);
    // The tap that selected all used up the armed state, so the one after it only places the
    // caret.
    expect(rule.afterTap(false)).toBe(false);
  });

  // By the last tap 800 ms have passed since the first selecting tap but only 400 since the
  // second. A first timer left running would have disarmed the rule at 500 ms.
  it('restarts the window on every selecting tap', () => {
    const rule = new SelectAllTapRule();
    rule.afterTap(true);
    vi.advanceTimersByTime(400);
    rule.afterTap(true);
    vi.advanceTimersByTime(400);
    expect(rule.afterTap(false)).toBe(true);
  });
});

describe('length limit', () => {
  // Builds an editing value with a collapsed selection, at the end of the text unless a caret is
  // given.
  const value = (text: string, caret = text.length) => ({ text, selectionStart: caret, selectionEnd: caret });

  // A full field keeps its old text whole: cutting 'abXcde' to five would give 'abXcd' and lose
  // the 'e' the user never touched. The paste starts from a field with room, so its first
  // characters are kept.
  it.each([
    { name: 'an edit within the limit passes', old: value('abc'), next: value('abcd'), max: 5, text: 'abcd' },
    { name: 'typing into a full field is refused', old: value('abcde', 2), next: value('abXcde', 3), max: 5, text: 'abcde' },
    { name: 'a paste is cut to the limit', old: value('ab'), next: value('ab12345'), max: 5, text: 'ab123' },
    { name: 'a limit of 0 or less only counts', old: value(''), next: value('abcdef'), max: 0, text: 'abcdef' },
    { name: 'an emoji counts as one character', old: value('ab'), next: value('ab👍🏽c'), max: 3, text: 'ab👍🏽' },
  ])('$name', ({ old, next, max, text }) => {
    expect(enforceMaxLength(old, next, max).text).toBe(text);
  });

  it.each([
    [3, 10, '3/10'],
    [12, 10, '12/10'],
    [4, 0, '4'],
    [4, -1, '4'],
  ])('counter for %i characters with the limit %i reads %s', (length, max, text) => {
    expect(counterText(length, max)).toBe(text);
  });

  it('counts characters as the user sees them', () => {
    // An 'e' with a combining accent and a family joined from three emoji: ten UTF-16 units, two
    // characters.
    expect(characterCount('e\u0301👨‍👩‍👧')).toBe(2);
  });
});

describe('SuperTextField', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A fired click moves no caret, so the selection a browser would have made is set first; the
  // field's click handler then finds it in place.
  function tap(input: HTMLInputElement, selection: [number, number]) {
    input.focus();
    input.setSelectionRange(...selection);
    fireEvent.click(input);
  }

  // The text has 11 characters, so [0, 11] is all of it. After 600 ms the window is over and the
  // caret stays where the third tap put it, at 3.
  it.each([
    { pause: 300, selection: [0, 11] },
    { pause: 600, selection: [3, 3] },
  ])('a tap $pause ms after a double tap on a word leaves the selection $selection', ({ pause, selection }) => {
    const controller = new TextController('hello world');
    render(<SuperTextField controller={controller} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    tap(input, [0, 0]);
    tap(input, [0, 5]); // the double tap selected "hello"
    act(() => vi.advanceTimersByTime(pause));
    tap(input, [3, 3]);
    expect([input.selectionStart, input.selectionEnd]).toEqual(selection);
  });

  it('keeps what was typed across a re-render when it has no controller', () => {
    function Host() {
      const [count, setCount] = useState(0);
      return (
        <>
          <button onClick={() => setCount(count + 1)}>again {count}</button>
          <SuperTextField />
        </>
      );
    }
    render(<Host />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('again 1')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('typed');
  });

  // In development StrictMode runs each effect, its cleanup and the effect again on mount. A
  // controller shut down for good by that first cleanup would no longer carry typed text back to
  // the input.
  it('keeps following its controller under StrictMode, whose effects run twice', () => {
    render(
      <StrictMode>
        <SuperTextField />
      </StrictMode>,
    );
    const input = screen.getByRole<HTMLInputElement>('textbox');
    fireEvent.change(input, { target: { value: 'still typing' } });
    expect(input.value).toBe('still typing');
  });

  it('runs the formatters, reports the new text and shows text set from outside', () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(<SuperTextField controller={controller} inputFormatters={[upperCaseTextFormatter]} onChanged={onChanged} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    fireEvent.change(input, { target: { value: 'abc' } });
    // The formatter runs before the controller is written, so the controller and the callback both
    // get 'ABC' and not the typed 'abc'.
    expect(controller.text).toBe('ABC');
    expect(onChanged).toHaveBeenCalledWith('ABC');
    // Text set on the controller does not pass through the formatters, hence the lower case
    // survives here.
    act(() => controller.setText('set elsewhere'));
    expect(input.value).toBe('set elsewhere');
  });

  it('completes editing with the keyboard action and reports a tap outside', () => {
    const onEditingComplete = vi.fn();
    const onSubmitted = vi.fn();
    const onTapOutside = vi.fn();
    render(
      <>
        <p>elsewhere</p>
        <SuperTextField onEditingComplete={onEditingComplete} onSubmitted={onSubmitted} onTapOutside={onTapOutside} />
      </>,
    );
    const input = screen.getByRole<HTMLInputElement>('textbox');
    // The listener for taps outside is attached only while the field counts as focused, so this
    // has to come before the pointer events.
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'done' } });
    // With an `onEditingComplete` the field does not blur itself, so it is still focused for the
    // taps below.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onEditingComplete).toHaveBeenCalledOnce();
    expect(onSubmitted).toHaveBeenCalledWith('done');
    fireEvent.pointerDown(input);
    expect(onTapOutside).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByText('elsewhere'));
    expect(onTapOutside).toHaveBeenCalledOnce();
  });
});

describe('SuperTextFormField', () => {
  // Assigned while `InForm` renders, so that a test can call `validate`, `save` and `reset` from
  // outside the tree. It is set only after `render`.
  let form: FormController;
  function InForm({ children }: { children: React.ReactNode }) {
    form = useFormController();
    return <FormScope controller={form}>{children}</FormScope>;
  }

  it('obscures the text in a password input', () => {
    const { container } = render(<SuperTextFormField obscureText decoration={{ labelText: 'Password' }} />);
    expect(container.querySelector('input')?.type).toBe('password');
  });

  it('is a multi-line input without a keyboard type when it has more lines', () => {
    const { container } = render(<SuperTextFormField maxLines={3} />);
    expect(container.querySelector('textarea')).not.toBeNull();
  });

  it('validates only when the form asks, and shows the error text', () => {
    const validator = vi.fn((text: string) => (text === '' ? 'Required field' : undefined));
    render(
      <InForm>
        <SuperTextFormField validator={validator} decoration={{ labelText: 'Name' }} />
      </InForm>,
    );
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '' } });
    expect(validator).not.toHaveBeenCalled();
    // Starts as the opposite of the expected answer, so a `validate` that did not run cannot pass
    // the check.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Required field')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Sam' } });
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Required field')).toBeNull();
  });

  it('validates and saves text set on its controller from outside; a reset writes the first text back', () => {
    const controller = new TextController('first');
    const onSaved = vi.fn();
    render(
      <InForm>
        <SuperTextFormField controller={controller} onSaved={onSaved} validator={(text) => (text.length > 5 ? 'Too long' : undefined)} />
      </InForm>,
    );
    // Eleven characters, more than the five the validator allows.
    act(() => controller.setText('much longer'));
    act(() => void form.validate());
    expect(screen.getByText('Too long')).toBeTruthy();
    // Saving does not depend on validity: the text that has just failed is still handed to
    // `onSaved`.
    act(() => form.save());
    expect(onSaved).toHaveBeenCalledWith('much longer');
    // A reset writes into the caller's own controller and also takes the error away.
    act(() => form.reset());
    expect(controller.text).toBe('first');
    expect(screen.queryByText('Too long')).toBeNull();
  });
});

describe('CustomTextInput', () => {
  it('refuses an eleventh character with a limit of 10 and counts ten of ten', () => {
    const controller = new TextController('0123456789');
    render(<CustomTextInput label="Code" controller={controller} maxLength={10} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    // The field is already full, so the whole edit is refused. The controller then has nothing new
    // to report, yet the element must still drop the 'X'.
    fireEvent.change(input, { target: { value: '0123456789X' } });
    expect(controller.text).toBe('0123456789');
    expect(input.value).toBe('0123456789');
    expect(screen.getByText('10/10')).toBeTruthy();
  });

  // Only the multi-line keyboard turns this widget into a textarea.
  it.each([
    { keyboardType: 'multiline' as const, element: 'TEXTAREA' },
    { keyboardType: 'text' as const, element: 'INPUT' },
    { keyboardType: 'email' as const, element: 'INPUT' },
  ])('with the $keyboardType keyboard it is a $element', ({ keyboardType, element }) => {
    render(<CustomTextInput label="Notes" keyboardType={keyboardType} />);
    expect(screen.getByRole('textbox').tagName).toBe(element);
  });

  it('calls its callback and gives up the focus on a tap outside', () => {
    const onTapOutside = vi.fn();
    render(
      <>
        <p>page</p>
        <CustomTextInput label="Name" onTapOutside={onTapOutside} />
      </>,
    );
    const input = screen.getByRole('textbox');
    input.focus();
    fireEvent.focus(input);
    fireEvent.pointerDown(screen.getByText('page'));
    expect(onTapOutside).toHaveBeenCalledOnce();
    // The callback comes in addition to losing the focus and does not replace it.
    expect(document.activeElement).not.toBe(input);
  });

  it('explains video addresses under a help icon that shows on tap', () => {
    render(<CustomTextInput label="Video URL" />);
    expect(screen.queryByRole('tooltip')).toBeNull();
    const icon = screen.getByLabelText('Help');
    // Fires the whole sequence of a tap, so the test does not depend on which of these events
    // opens the tooltip.
    fireEvent.pointerDown(icon);
    fireEvent.pointerUp(icon);
    fireEvent.click(icon);
    expect(screen.getByRole('tooltip').textContent).toBe(videoUrlHelp);
  });

  it('shows no help icon for other labels', () => {
    render(<CustomTextInput label="Title" />);
    expect(screen.queryByLabelText('Help')).toBeNull();
  });
});
