/*
 * Renders tiles for a customer and an administrator signed in to a test server and checks their
 * design, marks and taps. The design tests call tileDesign directly with parsed items; the others
 * mount PhotoTile in a StateRoot on the app's one store, so a test signs in before it renders.
 * Most build their item with `program` and mount it with `show`, which adds the dialog host that
 * the locked message needs. The last test follows a tick to the server and back through a second
 * mount.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/models/app';
import { AppSettings } from '../../app/models/app-settings';
import { DialogHost } from '../../core/routing/dialog-host';
import { StateRoot, appStore } from '../../core/state';
import { CustomForm } from '../../forms/models/custom-form';
import { Product } from '../../models/product';
import { Restrictions } from '../../models/restrictions';
import { TileSize } from '../../models/tile-object';
import { urlLauncher } from '../../platform/url-launcher';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { Color } from '../../utils/color';
import { Program } from '../../programs/models/program';
import { userNotifierProvider } from '../../users/controllers/user-providers';
import { PhotoTile, tileDesign } from './photo-tile';
import type { TileItem } from './photo-tile';

const server = setUpPlatformServer();

// The spies sit on shared objects, the app store and the url launcher, so they have to be taken
// off again or later tests would run against them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The fields a test may set; `startAfterProgram` is given as a bare id and expanded by the helper
 * below.
 */
interface ProgramFields {
  size?: TileSize;
  id?: string;
  checkOff?: boolean;
  locked?: boolean;
  visible?: boolean;
  daysUntilUnlock?: number;
  startAfterProgram?: string;
}

/** A program node as the server sends it. */
function program(fields: ProgramFields = {}): TileItem {
  // Taken out before the spread, because the node carries an object there: 'p0' becomes an id 'p0'
  // with the title 'Week 1'. The remaining fields are spread after the defaults and so replace
  // them.
  const { startAfterProgram, ...rest } = fields;
  return Program.fromJson({
    id: 'p1',
    title: 'Strength',
    size: 'small',
    ...rest,
    ...(startAfterProgram ? { startAfterProgram: { id: startAfterProgram, title: 'Week 1' } } : {}),
  });
}

function show(item: TileItem, props: { onTap?: () => void; size?: TileSize; useDefaults?: boolean } = {}) {
  // The dialog host stands beside the tile, so the locked message can be found with the same
  // screen queries.
  render(
    <StateRoot store={appStore()}>
      <PhotoTile item={item} {...props} />
      <DialogHost />
    </StateRoot>,
  );
}

describe('tile design', () => {
  // In the first row the item's half size beats both arguments. In the second the item's radius of
  // 0 gives way to the default 16. The expected objects name just the fields at stake, as
  // toMatchObject ignores the others.
  it.each([
    ['an own size "half" wins over size and defaults', { size: 'half' }, { size: TileSize.large, useDefaults: true }, { tileSize: 'half', radius: 26, fullWidth: true }],
    [
      'defaults ignore the design of a large red tile',
      { size: 'large', borderRadius: 0, hasShadow: true, backgroundColor: '#ffff0000' },
      { useDefaults: true },
      { tileSize: 'small', radius: 16, shadow: false, background: undefined },
    ],
    ['the size argument overrides the item', { size: 'small' }, { size: TileSize.medium }, { tileSize: 'medium' }],
  ])('%s', (_, json, args, expected) => {
    expect(tileDesign(CustomForm.fromJson(json), args)).toMatchObject(expected);
  });

  it('a background colour of the item is used unless defaults are asked for', () => {
    const item = CustomForm.fromJson({ backgroundColor: '#ff00ff00' });
    // Colours are objects, so they are compared by value with `equals`.
    expect(tileDesign(item, {}).background?.equals(new Color(0xff00ff00))).toBe(true);
  });
});

describe('PhotoTile', () => {
  // Medium has no layout of its own and is drawn as large.
  it.each([
    [TileSize.small, 'small'],
    [TileSize.medium, 'large'],
    [TileSize.large, 'large'],
    [TileSize.half, 'half'],
  ])('a %s item is drawn in the %s layout', async (size, layout) => {
    await signInAs(server.current, 'alex@demo.example');
    show(program({ size }));
    expect(document.querySelector(`[data-layout="${layout}"]`)).not.toBeNull();
  });

  it.each([TileSize.small, TileSize.large, TileSize.half])('a %s tile and its two texts mount watching the signed-in user only, once', async (size) => {
    await signInAs(server.current, 'alex@demo.example');
    // Set after the sign-in and before the render, so the subscriptions recorded are those of the
    // mounting tile.
    const sub = vi.spyOn(appStore(), 'sub');
    render(
      <StateRoot store={appStore()}>
        <PhotoTile item={Program.fromJson({ id: 'p1', title: 'Strength', subtitle: 'Week 1', size })} onTap={() => {}} />
      </StateRoot>,
    );
    expect(screen.getByText('Week 1')).toBeTruthy();
    // The exact list fails on a second subscription to the same provider as well as on a new one.
    // It also holds the frame to reading the builder notifier without subscribing, and the
    // overlays to mounting nothing for a plain tile.
    expect(sub.mock.calls.map(([atom]) => atom)).toEqual([userNotifierProvider]);
  });

  it.each([
    ['a customer, a tile without a tap', 'alex@demo.example', false, 'default'],
    ['a customer, a tile with a tap', 'alex@demo.example', true, 'pointer'],
    ['an administrator, a tile without a tap', 'admin@demo.example', false, 'pointer'],
  ])('the pointer over a tile: %s', async (_, email, tappable, cursor) => {
    await signInAs(server.current, email);
    // Each tile is unmounted before the next size, since the query searches the whole document for
    // the same node name.
    for (const size of [TileSize.small, TileSize.large, TileSize.half]) {
      const { unmount } = render(
        <StateRoot store={appStore()}>
          <PhotoTile item={program({ size })} onTap={tappable ? () => {} : undefined} node="p1" />
        </StateRoot>,
      );
      expect(document.querySelector<HTMLElement>('[data-node="p1"]')!.style.cursor).toBe(cursor);
      unmount();
    }
  });

  it('a customer cannot open a locked program, whose lock names the days', async () => {
    await signInAs(server.current, 'alex@demo.example');
    const onTap = vi.fn();
    show(program({ locked: true, daysUntilUnlock: 3, startAfterProgram: 'p0' }), { onTap });
    // A tap anywhere on the tile, or on its lock, shows the message instead of opening it.
    fireEvent.click(screen.getByRole('button', { name: 'Locked' }));
    expect(await screen.findByText('This program will be unlocked in 3 day(s).')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The first message has to be gone before the second tap, or the old dialog would satisfy the
    // next expectation.
    await waitFor(() => expect(screen.queryByText('This program will be unlocked in 3 day(s).')).toBeNull());
    fireEvent.click(screen.getByText('Strength'));
    expect(await screen.findByText('This program will be unlocked in 3 day(s).')).toBeTruthy();
    expect(onTap).not.toHaveBeenCalled();
  });

  // The same program as in the customer's test; the click on the title bubbles up to the tile and
  // runs the caller's onTap once.
  it('an administrator opens a locked program', async () => {
    await signInAs(server.current, 'admin@demo.example');
    const onTap = vi.fn();
    show(program({ locked: true, daysUntilUnlock: 3, startAfterProgram: 'p0' }), { onTap });
    fireEvent.click(screen.getByText('Strength'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The `locked` flag is still true here: 0 days until the unlock is what makes tileDesign report
  // the tile as open.
  it('a program that unlocks today is no longer locked', async () => {
    await signInAs(server.current, 'alex@demo.example');
    const onTap = vi.fn();
    show(program({ locked: true, daysUntilUnlock: 0 }), { onTap });
    expect(screen.queryByRole('button', { name: 'Locked' })).toBeNull();
    fireEvent.click(screen.getByText('Strength'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([TileSize.small, TileSize.large, TileSize.half])('a hidden program that is no lifestyle item shows the crossed-out eye (%s)', async (size) => {
    await signInAs(server.current, 'admin@demo.example');
    show(program({ visible: false, size }));
    expect(screen.getByLabelText('Hidden')).toBeTruthy();
  });

  it.each([
    ['an administrator', 'admin@demo.example', 1],
    ['a customer', 'alex@demo.example', 0],
  ])('marks restricted items with the names of their subscriptions for %s only', async (_, email, marks) => {
    await signInAs(server.current, email);
    // The names live on a shared instance; an id without an entry there would be listed as the id
    // itself.
    Restrictions.instance.restrictionNames.set('gold', 'Gold plan');
    const item = program();
    item.restrictionIds = ['gold'];
    show(item);
    // The tooltip's text becomes the label of its icon. `\s+` takes in the line break before the
    // names, and queryAll allows the customer's count of 0.
    expect(screen.queryAllByLabelText(/^Only visible to users with these subscriptions:\s+Gold plan$/)).toHaveLength(marks);
  });

  it.each([
    ['a product without a link has no button and its tap does nothing', {}, undefined],
    ['a link without button text shows its host without "www."', { link: 'https://www.shop.example/item' }, 'shop.example'],
    ['a link with button text shows it', { link: 'https://shop.example/item', affiliate: 'Buy now' }, 'Buy now'],
  ])('%s', async (_, fields, button) => {
    await signInAs(server.current, 'alex@demo.example');
    // Replaced so that no page is opened; `true` is the answer of a successful launch.
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    show(new Product(1, { title: 'Shaker', price: '$9', ...fields }));
    expect(screen.getByText('Shaker')).toBeTruthy();
    // Without a link the tile offers neither button nor tap. With one, the button text is matched
    // without regard to case, and the launcher must receive the full link, not the host shown.
    if (button === undefined) {
      expect(screen.queryByRole('button')).toBeNull();
      fireEvent.click(screen.getByText('Shaker'));
      expect(launch).not.toHaveBeenCalled();
    } else {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(button, 'i') }));
      expect(launch).toHaveBeenCalledWith((fields as { link: string }).link, undefined);
    }
  });

  it('a product\'s texts take the on-colour of the tenant\'s dark background, not black', async () => {
    await signInAs(server.current, 'alex@demo.example');
    // The product has no background of its own, so its text colour is derived from the tenant's:
    // #ff121212 is dark and asks for white.
    App.instance.settings = AppSettings.fromJson({ backgroundColor: '#ff121212' });
    show(new Product(1, { title: 'Shaker', price: '$9' }));
    expect(getComputedStyle(screen.getByText('Shaker')).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(screen.getByText('$9')).color).toBe('rgb(255, 255, 255)');
  });

  it('a check-off tile is unticked until the server answers, then shows and records the start', async () => {
    await signInAs(server.current, 'alex@demo.example');
    // Both the id and checkOff are needed, as the tile reads a start record for an item that has
    // the two.
    const item = program({ id: 'lesson1', checkOff: true });
    show(item);
    // A function, because the second mount below creates a new checkbox and a stored element would
    // be the old one.
    const box = () => screen.getByRole('checkbox', { name: 'Done' }) as HTMLInputElement;
    expect(box().checked).toBe(false);
    await waitFor(() => expect(server.current.requests('progress/lesson1')).toHaveLength(1));
    fireEvent.click(box());
    // Checked straight after the click: the tick shows before the server has answered.
    expect(box().checked).toBe(true);
    await waitFor(() => expect(server.current.requests('user/progress').filter((r) => r.method === 'POST')).toHaveLength(1));
    // Unmounting drops the tile's local tick, so the second tile starts unticked and can get its
    // tick from the start record alone.
    cleanup();
    show(item);
    await waitFor(() => expect(box().checked).toBe(true));
  });
});
