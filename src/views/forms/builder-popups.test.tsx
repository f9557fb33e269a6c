/*
 * Exercises the two builder cards and the highlight wrapper with the app's shared store. The
 * settings card is tested through a small owner component that keeps the edited item in the
 * builder state, so a change can be followed from the text field to the title on screen. The
 * design card is checked by which field labels appear for each kind of tile. Fake timers stand in
 * for the delayed save and the pulse, which lets the tests step through both without waiting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builderNotifierProvider } from '../../core/builder/builder-notifier';
import { highlightNotifierProvider } from '../../core/builder/highlight-notifier';
import { StateRoot, appStore, useWatch } from '../../core/state';
import { FormType, field } from '../../models/form-field-data';
import { Product } from '../../models/product';
import { ImageTile } from '../../tiles/models/image-tile';
import { HighlightWidget } from '../../widgets/builder/highlight-widget';
import { DesignPopup, GenericPopup } from './builder-popups';

// Unmounts first, then gives back the real clock so that a faked one does not leak into the next
// test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// An owner that keeps its item and draws what builder mode's popup slot holds.
function Owner({ initial, onSave }: { initial: Product; onSave: () => Promise<void> }) {
  // Watching the slot makes the card appear when it is set to "settings" and vanish when Back
  // clears it.
  const slot = useWatch(builderNotifierProvider).popupMenu;
  return (
    <>
      <span data-testid="title">{(appStore().get(builderNotifierProvider).focusedItem as Product | undefined)?.title ?? initial.title}</span>
      {slot === 'settings' && (
        <GenericPopup
          object={initial}
          fields={[field('Title', 'title', FormType.text)]}
          onChanged={(partial) => {
            const changed = initial.withChanges(partial);
            // The changed item goes two ways: into the builder state, which the title above is
            // read from, and back to the card as the object it shows next.
            builderNotifierProvider.notifier().focusedItem(changed);
            return changed;
          }}
          onSave={onSave}
        />
      )}
    </>
  );
}

describe('builder popups', () => {
  it('the settings popup changes the item at once, saves after the pause, and still saves when closed at once', async () => {
    // Switched on before rendering, so that timers started by the form belong to the fake clock.
    vi.useFakeTimers();
    const onSave = vi.fn(async () => {});
    render(
      <StateRoot store={appStore()}>
        <Owner initial={new Product(1, { title: 'Old' })} onSave={onSave} />
      </StateRoot>,
    );
    act(() => builderNotifierProvider.notifier().popupMenu('settings'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: 'New' } });
    // No time has passed yet, so the new title proves that the change does not wait for the save.
    expect(screen.getByTestId('title').textContent).toBe('New');
    // Closes the card 100 ms after the edit, while the save is still expected to be pending.
    await act(async () => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('textbox', { name: 'Title' })).toBeNull();
    // With this, 500 ms have passed since the edit. Exactly one call means that closing neither
    // lost the save nor doubled it.
    await act(async () => vi.advanceTimersByTime(400));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, the props to apply, the labels that must appear and those that must
  // not.
  it.each([
    ['an image tile has no size', { object: ImageTile.fromJson({}) }, ['Image', 'Background Color', 'Full Width', 'Drop Shadow', 'Show Title'], ['Size']],
    ['a text tile shows its own fields after the design', { isTextTile: true, extraFields: [field('Text Colour', 'textColor', FormType.color)] }, ['Background Color', 'Drop Shadow', 'Text Colour'], ['Image', 'Size', 'Show Title']],
    ['a video tile starts with its video', { isVideoTile: true }, ['Video', 'Image', 'Size'], []],
  ])('the design popup: %s', (_, flags, shown, absent) => {
    // The flags are spread last, so the image tile in the first row replaces the default product.
    render(
      <StateRoot store={appStore()}>
        <DesignPopup object={new Product(1)} onChanged={(p) => new Product(1).withChanges(p)} onSave={async () => {}} {...flags} />
      </StateRoot>,
    );
    // A label may occur more than once in the form, so one match or more is enough.
    for (const name of shown) expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    for (const name of absent) expect(screen.queryByText(name)).toBeNull();
  });

  it('a grid item edits only its aspect ratio and title switch', () => {
    const item = Product.fromJson({ title: 'x' });
    // Adds grid settings to the plain JSON alone. The card takes its field values from toJson, so
    // overriding that method is enough to present the product as a grid item.
    const withGrid = { ...item.toJson(), gridSettings: { aspectRatio: 1.2 } };
    render(
      <StateRoot store={appStore()}>
        <DesignPopup object={{ ...item, toJson: () => withGrid } as unknown as Product} onChanged={() => item} onSave={async () => {}} />
      </StateRoot>,
    );
    // The number 1.2 from the JSON must arrive in the text box as the text "1.2".
    expect((screen.getByRole('textbox', { name: 'Aspect Ratio' }) as HTMLInputElement).value).toBe('1.2');
    expect(screen.getByRole('switch', { name: 'Show Title' })).toBeTruthy();
    expect(screen.queryByText('Background Color')).toBeNull();
  });
});

describe('HighlightWidget', () => {
  it('shows the logo plainly and lets taps through until the highlight names it; then it pulses and takes no taps', async () => {
    // The pulse depends on time, so the clock has to be under the test's control before the widget
    // mounts.
    vi.useFakeTimers();
    const tapped = vi.fn();
    render(
      <StateRoot store={appStore()}>
        <HighlightWidget highlightName="logo">
          <button onClick={tapped}>Logo</button>
        </HighlightWidget>
      </StateRoot>,
    );
    fireEvent.click(screen.getByText('Logo'));
    // This first tap is the only one that may count; the same total is expected again after the
    // highlight is on.
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-veil]')).toBeNull();
    // The name must equal the widget's highlightName for the veil to appear.
    act(() => highlightNotifierProvider.notifier().highlight('logo'));
    expect(document.querySelector('[data-veil]')).not.toBeNull();
    fireEvent.click(document.querySelector('[data-highlighted]')!);
    expect(tapped).toHaveBeenCalledTimes(1);
    // Sampled before and after one second; any difference shows that the veil is animating,
    // without fixing the exact values.
    const first = getComputedStyle(document.querySelector('[data-veil]')!).opacity;
    await act(async () => vi.advanceTimersByTime(1000));
    expect(getComputedStyle(document.querySelector('[data-veil]')!).opacity).not.toBe(first);
  });
});
