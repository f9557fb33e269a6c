/*
 * Mounts the message field with a real `TextController` and checks that the textarea, the
 * controller and the copy that sizes the field hold the same text. Text enters from two sides:
 * typed by the user, or set through the controller as the page does. The change callback is a
 * mock, which lets the tests tell the two apart.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderRootNavigator } from '../../test/render-root';
import { TextController } from '../../widgets/text-controller';
import { MessageInput } from './message-input';

function field(recording = false) {
  const controller = new TextController();
  const onChanged = vi.fn();
  renderRootNavigator(<MessageInput controller={controller} ariaLabel="Message" placeholder={recording ? 'Recording...' : 'Message'} recording={recording} onChanged={onChanged} />);
  // Found by its accessible name, so the name has to stay "Message" even while the placeholder
  // reads "Recording...".
  const input = screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
  // The hidden copy that gives the field its height.
  const copy = () => input.parentElement!.getAttribute('data-text');
  return { controller, onChanged, input, copy };
}

describe('MessageInput', () => {
  it('keeps what is typed, new lines included, in the controller and in the copy that sizes the field', async () => {
    const { controller, onChanged, input, copy } = field();
    // `{Enter}` is a key press to user-event, so this also fails if the field takes Enter for
    // anything but a new line.
    await userEvent.type(input, 'one{Enter}two');
    expect(input.value).toBe('one\ntwo');
    expect(controller.text).toBe('one\ntwo');
    expect(onChanged).toHaveBeenLastCalledWith('one\ntwo');
    expect(copy()).toBe('one\ntwo');
  });

  it('shows text the page sets (cleared after a send, put back after a failed one) without reporting it as typed', async () => {
    const { controller, onChanged, input, copy } = field();
    await userEvent.type(input, 'draft');
    // Typing "draft" has already called the mock; without this the closing `not.toHaveBeenCalled`
    // would fail.
    onChanged.mockClear();
    // `act` applies the redraw that the controller's change causes before the field is read.
    act(() => controller.setText(''));
    expect(input.value).toBe('');
    expect(copy()).toBe('');
    act(() => controller.setText('Written offline'));
    expect(input.value).toBe('Written offline');
    expect(copy()).toBe('Written offline');
    expect(onChanged).not.toHaveBeenCalled();
    // Typing goes on from the text put back.
    await userEvent.type(input, '!');
    expect(controller.text).toBe('Written offline!');
  });

  it.each([
    [false, 'Message', false],
    [true, 'Recording...', true],
  ])('while recording is %s shows the placeholder %s (italic: %s), one line high, keyboard without capitals', (recording, placeholder, italic) => {
    const { input } = field(recording);
    expect(input.placeholder).toBe(placeholder);
    expect(input.classList.contains('message-field-recording')).toBe(italic);
    expect(input.rows).toBe(1);
    expect(input.getAttribute('autocapitalize')).toBe('none');
    expect(input.getAttribute('inputmode')).toBe('text');
  });
});
