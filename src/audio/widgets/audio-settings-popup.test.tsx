/*
 * Taps the rows of the settings popup and checks both the text shown and the value reported. The
 * callbacks are mocks that leave the props unchanged, so a new label after a tap shows that the
 * popup keeps its own state until its owner passes different values.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioSettingsPopup } from './audio-settings-popup';
import type { AudioSettingsPopupProps } from './audio-settings-popup';

afterEach(cleanup);

function renderPopup(props: Partial<AudioSettingsPopupProps> = {}) {
  const all: AudioSettingsPopupProps = { voice: 'female', speed: 1.0, onVoiceChanged: vi.fn(), onSpeedChanged: vi.fn(), ...props };
  const view = render(<AudioSettingsPopup {...all} />);
  return { ...all, view };
}

/**
 * A row's accessible name is its label followed by its value, so only the start is matched and the
 * row is still found after its value changes.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('AudioSettingsPopup', () => {
  it('switches the voice between female and male on each tap', () => {
    const { onVoiceChanged } = renderPopup();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(row('Voice').textContent).toBe('VoiceFemale');
    fireEvent.click(row('Voice'));
    expect(row('Voice').textContent).toBe('VoiceMale');
    fireEvent.click(row('Voice'));
    expect(row('Voice').textContent).toBe('VoiceFemale');
    expect(vi.mocked(onVoiceChanged).mock.calls).toEqual([['male'], ['female']]);
  });

  it.each([
    [1.0, '1.2x', 1.2],
    [1.8, '2.0x', 2.0],
    [2.0, '0.8x', 0.8],
    // Repeated additions drift a little; the comparison is on one decimal.
    [0.8 + 0.2 * 6, '0.8x', 0.8],
  ])('from %f a tap shows %s', (start, shown, next) => {
    const { onSpeedChanged } = renderPopup({ speed: start });
    fireEvent.click(row('Speed'));
    expect(row('Speed').textContent).toBe(`Speed${shown}`);
    expect(onSpeedChanged).toHaveBeenCalledOnce();
    // Sums of decimal fractions are not exact in floating point, hence a near match here.
    expect(vi.mocked(onSpeedChanged).mock.calls[0]?.[0]).toBeCloseTo(next, 10);
  });

  it('takes new values from its owner', () => {
    const { view, onVoiceChanged, onSpeedChanged } = renderPopup();
    fireEvent.click(row('Speed'));
    // The tap moved the popup's own speed to 1.2 while the prop was still 1.0; the changed props
    // must win over it.
    view.rerender(<AudioSettingsPopup voice="male" speed={1.6} onVoiceChanged={onVoiceChanged} onSpeedChanged={onSpeedChanged} />);
    expect([row('Voice').textContent, row('Speed').textContent]).toEqual(['VoiceMale', 'Speed1.6x']);
  });
});
