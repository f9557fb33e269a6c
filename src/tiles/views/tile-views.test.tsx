/*
 * Runs the tile views in a simulated DOM against a platform test server, mostly by the route the
 * app takes: a model's `getView` finds the registered callback, which picks a lazy view. Importing
 * the registration module for its kinds is what fills that registry. A typical test signs in,
 * builds a tile, renders it with `host` and waits with `findBy…`, since a lazy view is not there
 * on the first paint. The tests share the server handle, the app store, the media cache and the
 * `asked` list, so the hooks reset the list and the cache before a test and unmount after it.
 * Server holds and failures must be set before rendering, because mounting a text tile is what
 * sends the request.
 */
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { App } from '../../app/models/app';
import { overrideSettings } from '../../core/config/settings';
import { DialogHost } from '../../core/routing/dialog-host';
import { openPage } from '../../core/routing/page-registry';
import { PageStackHost } from '../../core/routing/page-stack';
import { StateRoot, appStore } from '../../core/state';
import { setMediaCache } from '../../media/cache/media-cache';
import type { MediaCache } from '../../media/cache/media-cache';
import { Product, productViewKind } from '../../models/product';
import { TileSize } from '../../models/tile-object';
import { Program } from '../../programs/models/program';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { appThemeProvider } from '../../theme/app-theme';
import { Color } from '../../utils/color';
import { SuperTextField } from '../../widgets/super-text-field';
import { TextController } from '../../widgets/text-controller';
import { ImageTile, imageTileViewKind } from '../models/image-tile';
import { SearchBarTile, searchBarTileViewKind } from '../models/search-bar-tile';
import { TextTile, textTileViewKind } from '../models/text-tile';
import { VideoTile, videoTileViewKind } from '../models/video-tile';
import { HoverEdit } from '../widgets/hover-edit';
import { imageTileAddress } from './media-tile-views';
import { overviewTileKinds, registeredTileKinds } from './register-tile-views';
import { tileViewOf } from '../../models/tile-views';
import { programPage } from '../../programs/views/program-pages';
import { matchesSearch, missingSearchFieldMessage, SearchBarView, searchFieldOf } from './search-bar-view';
import { textTileLook } from './text-tile-view';

const server = setUpPlatformServer();

// The views are lazy chunks: loading them once up front keeps their first transform out of the
// tests' waiting time on a busy machine.
beforeAll(async () => {
  // These are the same two modules the lazy wrappers import, so later imports resolve from the
  // module cache. React still shows the empty fallback once before a lazy view appears, so the
  // tests go on waiting for elements. The raised timeout covers this hook alone, not the tests.
  await Promise.all([import('./tile-view-set'), import('../../programs/views/program-view')]);
}, 60_000);

/**
 * Addresses the views asked the media cache for, in the order of asking. It is emptied in place,
 * because the fake cache below writes to this same array.
 */
const asked: string[] = [];
beforeEach(() => {
  asked.length = 0;
  // A cache that stores nothing: an address resolves at once to itself as a network picture, so a
  // test can check what was requested without any file handling.
  const cache: MediaCache = {
    resolve: (address) => {
      asked.push(address);
      return Promise.resolve({ kind: 'network', url: address });
    },
    // A view that asked for a local file would get a rejection here instead of a made-up file.
    file: () => Promise.reject(new Error('unused')),
  };
  setMediaCache(cache);
});

// Unmounting comes first, so a view from one test can't answer the next test's queries or keep
// watching the shared store.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders a view inside the providers it depends on. The theme is read once from the same store
 * `StateRoot` provides, so a theme change after rendering would not reach the view. The page stack
 * gives pages opened by a tap or by `openPage` a place to appear, which is why some tests host
 * `null`.
 */
function host(view: ReactNode) {
  return render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>
        <PageStackHost navigator="root">
          <DialogHost />
          {view}
        </PageStackHost>
      </ThemeProvider>
    </StateRoot>,
  );
}

/**
 * The smallest rich-text document: `delta('Hi')` gives `[{"insert":"Hi\n"}]`. The closing newline
 * is part of the document format, and the queries for the text match without it.
 */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
/**
 * Goes through the model rather than rendering a component directly, so the registration callback
 * and its choice of view are tested too. With no `size` in the arguments, image and video tiles
 * take their full-size branch.
 */
const view = (tile: { getView(args?: object): unknown }, args: object = {}) => tile.getView(args) as ReactNode;

// The registration writes its kinds as literals, so a renamed kind in a model would leave its tile
// without a view and no type error. The whole object is compared, so a kind added to the
// registration has to be added here as well.
it('registers the views under the kinds the models look up', () => {
  expect(registeredTileKinds).toEqual({ text: textTileViewKind, image: imageTileViewKind, video: videoTileViewKind, searchBar: searchBarTileViewKind, product: productViewKind });
});

describe('the text tile view', () => {
  it('shows the folder\'s copy while the tenant\'s list loads, then the list\'s copy with the same id', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The hold must be in place before `host`, since the list is requested on mount. It keeps the
    // list loading long enough for the folder's copy to be seen.
    const hold = server.current.holdNext('/tiles/text');
    const tile = TextTile.fromJson({ id: 'tileTextWelcome', text: delta('The folder copy') });
    host(view(tile));
    expect(await screen.findByText('The folder copy')).toBeTruthy();
    // Waiting for the arrival shows that the request was really under way while the folder's copy
    // was on screen.
    await hold.arrived;
    hold.release();
    expect(await screen.findByText('Welcome to Demo Coaching. Start with the programs below.')).toBeTruthy();
    // The display is keyed by its text, so the new copy replaces the old display rather than
    // joining it.
    expect(screen.queryByText('The folder copy')).toBeNull();
  });

  it('keeps the folder\'s copy when the list cannot be loaded', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // With the list failed there is no value to search, so the view stays with the tile it was
    // given.
    server.current.failNext('/tiles/text', 500);
    host(view(TextTile.fromJson({ id: 'tileTextWelcome', text: delta('Still here') })));
    expect(await screen.findByText('Still here')).toBeTruthy();
    // Without this wait the last check could pass before the list had even been asked for.
    await waitFor(() => expect(server.current.requests('/tiles/text')).toHaveLength(1));
    expect(screen.getByText('Still here')).toBeTruthy();
  });

  it('clips an expandable tile with "Read more", which opens the whole text on a page', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The clip and the button follow the `expandable` flag, not the length of the text, so a short
    // text will do. The id must be absent from the tenant's list, or the list's copy would replace
    // this text.
    host(view(TextTile.fromJson({ id: 'tLong', text: delta('Short but expandable'), expandable: true })));
    const card = await screen.findByTestId('text-tile');
    const area = within(card).getByTestId('text-tile-text');
    // The view gives its height as the number 200, which the styling turns into `200px`. Either an
    // inline style or a stylesheet rule satisfies the check.
    expect(area.style.maxHeight === '200px' || getComputedStyle(area).maxHeight === '200px').toBe(true);
    expect(getComputedStyle(area).overflow).toBe('hidden');
    fireEvent.click(within(card).getByRole('button', { name: 'Read more' }));
    // The queries below stay within the page, because the card underneath may still hold the same
    // text.
    const page = await screen.findByTestId('text-tile-page');
    // The text shows once: the first paint's copy gives way to the editor when it is made.
    await waitFor(() => expect(within(page).getByText('Short but expandable')).toBeTruthy());
  });

  it('shows all of a plain tile, without "Read more"', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(view(TextTile.fromJson({ id: 'tPlain', text: delta('All of it') })));
    const card = await screen.findByTestId('text-tile');
    expect(within(card).queryByRole('button', { name: 'Read more' })).toBeNull();
    expect(getComputedStyle(within(card).getByTestId('text-tile-text')).maxHeight).not.toBe('200px');
  });

  // A row gives the tile's JSON, the page background, the theme's surface and the expected look.
  // Without a background the look falls back to radius 16, no shadow and padding 8, even when the
  // JSON asks for a shadow. In the translucent row the card's 0x9E (158) at about 10 % over 0x12
  // (18) is seen as 158 × 0.1 + 18 × 0.9 ≈ 32, a dark grey, so the text is white.
  it.each([
    ['no background on a light theme', { showBackground: false, hasShadow: true }, '#FFFFFFFF', '#FFFFFFFF', { card: Color.transparent, radius: 16, shadow: false, text: Color.black, darkMode: false, paddingX: 8 }],
    ['the surface colour when the tile has none, on a dark surface', {}, '#FF000000', '#FF212121', { card: Color.fromARGB(255, 0x21, 0x21, 0x21), radius: 16, shadow: true, text: Color.white, darkMode: true, paddingX: 16 }],
    ['a translucent light card over a dark page with white text', { backgroundColor: '#1A9E9E9E' }, '#FF121212', '#FFFFFFFF', { card: Color.fromARGB(0x1a, 0x9e, 0x9e, 0x9e), radius: 16, shadow: true, text: Color.white, darkMode: true, paddingX: 16 }],
    ['its own colour and corners', { backgroundColor: '#FFFFEB3B', borderRadius: 4, hasShadow: false }, '#FF000000', '#FF000000', { card: Color.fromARGB(255, 0xff, 0xeb, 0x3b), radius: 4, shadow: false, text: Color.black, darkMode: false, paddingX: 16 }],
  ])('draws %s', (_label, json, background, surface, expected) => {
    const theme = createTheme();
    // `slice(3)` drops the `#` and the two alpha digits, so `#FF212121` becomes `#212121`. The
    // spreads copy the app theme and its colour scheme, which leaves the store's own theme
    // unchanged for later tests.
    theme.app = { ...appStore().get(appThemeProvider).app, colorScheme: { ...appStore().get(appThemeProvider).app.colorScheme, background: `#${background.slice(3)}`, surface: `#${surface.slice(3)}` } };
    const look = textTileLook(TextTile.fromJson({ text: 'x', ...json }), theme);
    // Colours are compared by their numeric value. `readMore` is blanked on both sides, so the
    // rows say nothing about it.
    expect({ ...look, readMore: undefined, card: look.card.value, text: look.text.value }).toEqual({ ...expected, readMore: undefined, card: expected.card.value, text: expected.text.value });
  });
});

describe('the image tile view', () => {
  it('draws the margin, corners and shadow the tile asks for, and ignores taps', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(
      <>
        {view(ImageTile.fromJson({ id: 'a', imageUrl: 'https://pictures.test/a.png', fullWidth: true, borderRadius: 0 }))}
        {view(ImageTile.fromJson({ id: 'b', imageUrl: 'https://pictures.test/b.png' }))}
      </>,
    );
    // Elements come back in document order, so the first is tile `a` with its explicit radius 0
    // and the second is `b` with the defaults.
    const [square, rounded] = await screen.findAllByTestId('image-tile');
    expect(getComputedStyle(square!).margin).toBe('0px');
    expect(getComputedStyle(square!).borderRadius).toBe('0px');
    expect(getComputedStyle(within(square!).getByTestId('image-tile-clip')).borderRadius).toBe('0px');
    expect(getComputedStyle(rounded!).margin).toBe('6px 12px');
    expect(getComputedStyle(rounded!).borderRadius).toBe('19px');
    // The outer box and the clip inside it have radii of their own, so both are checked: 19 and 16
    // by default, 0 and 0 for the square tile.
    expect(getComputedStyle(within(rounded!).getByTestId('image-tile-clip')).borderRadius).toBe('16px');
    expect(getComputedStyle(rounded!).boxShadow).toContain('8px');
    // This is a subset check: the order of loading and any further addresses don't matter.
    await waitFor(() => expect(asked).toEqual(expect.arrayContaining(['https://pictures.test/a.png', 'https://pictures.test/b.png'])));
    // The title stays hidden in a full place.
    expect(screen.queryByText('This week\'s focus')).toBeNull();
  });

  it('falls back to the logo, then to the configured placeholder picture', () => {
    const tile = ImageTile.fromJson({});
    App.instance.settings.logoUrl = 'https://pictures.test/logo.png';
    expect(imageTileAddress(tile)).toBe('https://pictures.test/logo.png');
    // The logo wins over the placeholder, so it has to be cleared before the placeholder can show.
    // `App.instance` is shared, so clearing it also keeps this logo from later tests.
    App.instance.settings.logoUrl = undefined;
    overrideSettings({ imageTilePlaceholderUrl: 'https://pictures.test/stock.jpg' });
    expect(imageTileAddress(tile)).toBe('https://pictures.test/stock.jpg');
    expect(imageTileAddress(ImageTile.fromJson({ imageUrl: '' }))).toBe('');
  });

  it('shows a half-size picture as the half photo tile, with its tap', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const onTap = vi.fn();
    // At half size the registration picks the photo tile instead of the image view and passes the
    // tap on to it, so no `image-tile` element appears.
    host(view(ImageTile.fromJson({ id: 'h', imageUrl: 'https://pictures.test/h.png', title: 'Half' }), { size: TileSize.half, onTap }));
    await waitFor(() => expect(document.querySelector('[data-layout="half"]')).not.toBeNull());
    expect(screen.queryByTestId('image-tile')).toBeNull();
    fireEvent.click(document.querySelector('[data-layout="half"]')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the video tile views', () => {
  // A function rather than a constant: the server's address is read when a test runs, and a test
  // that changes its tile does not affect the others.
  const clip = () => VideoTile.fromJson({ id: 'v', videoUrl: `${server.current.url}/assets-demo/welcome-clip.webm`, imageUrl: 'https://pictures.test/thumb.png', title: 'Welcome video' });

  it('plays in the card after a tap on its thumbnail', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(view(clip()));
    const card = await screen.findByTestId('video-tile');
    // The player is made by the tap, so it must be absent before it.
    expect(within(card).queryByTestId('file-video')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Play video' }));
    expect(await within(card).findByTestId('file-video')).toBeTruthy();
  });

  it('never plays in the card when the folder gives a tap action: every tap runs it', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const onTap = vi.fn();
    host(view(clip(), { onTap }));
    const card = await screen.findByTestId('video-tile');
    fireEvent.click(within(card).getByTestId('video-tile-tap'));
    // The second tap shows that the first did not turn the card into a player, which would have
    // taken the tap for itself.
    fireEvent.click(within(card).getByTestId('video-tile-tap'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(within(card).queryByTestId('file-video')).toBeNull();
  });

  it('made in code, spans the width with square content and a shadow whose corners are 3', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Built with the constructor rather than `fromJson`, so the constructor's own defaults are
    // what is measured.
    host(view(new VideoTile(`${server.current.url}/assets-demo/welcome-clip.webm`, { imageUrl: 'https://pictures.test/t.png' })));
    const card = await screen.findByTestId('video-tile');
    expect(getComputedStyle(card).margin).toBe('0px');
    expect(getComputedStyle(card).borderRadius).toBe('3px');
    expect(getComputedStyle(within(card).getByTestId('video-tile-clip')).borderRadius).toBe('0px');
  });

  it('opens the full-screen player from a half-size tile, muted when its sound is off', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const tile = clip();
    tile.soundOn = false;
    // No tap action is given, so the registration supplies its own, which opens the full-screen
    // player. That action first awaits the view chunk, hence the wait for the player below.
    host(view(tile, { size: TileSize.half }));
    await waitFor(() => expect(document.querySelector('[data-layout="half"]')).not.toBeNull());
    fireEvent.click(document.querySelector('[data-layout="half"]')!);
    const player = await screen.findByTestId('file-video');
    // Read as a DOM property, because React sets `muted` that way and writes no attribute for it.
    expect(player.querySelector('video')!.muted).toBe(true);
  });

  it('plays no address but a web address', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // `webLink` gives nothing for this address and the tile has no `videoUrls`, so the
    // registration treats it as not playable and shows a photo tile in place of the video card.
    host(view(VideoTile.fromJson({ id: 'bad', title: 'Not a web video', videoUrl: 'javascript:alert(1)', imageUrl: 'https://pictures.test/s.png' })));
    expect(await screen.findByText('Not a web video')).toBeTruthy();
    expect(screen.queryByTestId('video-tile')).toBeNull();
    cleanup();

    // The half-size branch comes before the playable check, so this tile still gets the
    // full-screen action. The refusal therefore shows up after the tap, as a message.
    host(view(VideoTile.fromJson({ id: 'bad2', videoUrl: 'file:///sdcard/clip.webm' }), { size: TileSize.half }));
    await waitFor(() => expect(document.querySelector('[data-layout="half"]')).not.toBeNull());
    fireEvent.click(document.querySelector('[data-layout="half"]')!);
    expect(await screen.findByText('This video cannot be played.')).toBeTruthy();
    expect(screen.queryByTestId('file-video')).toBeNull();
  });

  it('shows a tile without any video as a photo tile that does nothing on a tap', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // With neither `videoUrl` nor `videoUrls` the registration shows a photo tile and hands it no
    // tap action.
    host(view(VideoTile.fromJson({ id: 'none', title: 'Coming soon', imageUrl: 'https://pictures.test/s.png' })));
    expect(await screen.findByText('Coming soon')).toBeTruthy();
    expect(screen.queryByTestId('video-tile')).toBeNull();
  });
});

describe('the search-bar tile view', () => {
  it('hands every change to the first option\'s callback and shows "Search this page" without a hint', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const changed = vi.fn();
    // The `SuperTextField` is not itself rendered. The view recognises it by its element type,
    // takes the callback from its props and draws its own input.
    host(view(SearchBarTile.fromJson({ id: 's' }), { options: [<SuperTextField key="f" onChanged={changed} />] }));
    const field = await screen.findByRole('textbox', { name: 'Search this page' });
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.change(field, { target: { value: 'ab' } });
    // The callback gets the field's whole text after a change, not the character typed.
    expect(changed.mock.calls).toEqual([['a'], ['ab']]);
  });

  it('uses the tile\'s hint, its corners (12 when it has none) and touches both edges when full width', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(
      <>
        <SearchBarView tile={SearchBarTile.fromJson({ hintText: 'Find a recipe', fullWidth: true })} />
        <SearchBarView tile={new SearchBarTile('Made in code')} />
      </>,
    );
    // These views are rendered directly, not through the lazy registration, so they are there at
    // once and need no waiting.
    const [wide, narrow] = screen.getAllByTestId('search-bar-tile');
    expect(within(wide!).getByRole('textbox', { name: 'Find a recipe' })).toBeTruthy();
    expect(getComputedStyle(wide!).paddingLeft).toBe('0px');
    expect(getComputedStyle(narrow!).paddingLeft).toBe('8px');
    // The fieldset's parent is the box that carries the radius. If the fieldset were missing, the
    // expression would give `null` and the check would fail. The 16 comes with the tile read from
    // JSON; the tile made in code has no radius and reaches the view's fallback of 12.
    expect(wide!.querySelector('fieldset') && getComputedStyle(wide!.querySelector('fieldset')!.parentElement!).borderRadius).toBe('16px');
    expect(narrow!.querySelector('fieldset') && getComputedStyle(narrow!.querySelector('fieldset')!.parentElement!).borderRadius).toBe('12px');
    // Without options typing goes nowhere, and nothing fails.
    fireEvent.change(within(narrow!).getByRole('textbox'), { target: { value: 'x' } });
  });

  it('keeps the caller\'s text, gives up the focus on Enter and takes it from a tap on its own padding', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // A controller in the first option's props replaces the field's own, so the text it already
    // holds shows on the first render.
    const controller = new TextController('fish');
    const changed = vi.fn();
    host(<SearchBarView tile={new SearchBarTile('Search conversations')} options={[<SuperTextField key="f" controller={controller} onChanged={changed} />]} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search conversations' });
    expect(field.value).toBe('fish');
    expect(field.placeholder).toBe('Search conversations');

    fireEvent.change(field, { target: { value: 'fishcake' } });
    // Typing has to reach both the caller's controller and its callback.
    expect(controller.text).toBe('fishcake');
    expect(changed).toHaveBeenLastCalledWith('fishcake');
    // Cleared by its owner: the field empties and says nothing back.
    act(() => {
      controller.text = '';
    });
    expect(field.value).toBe('');
    // Still one call, the one from typing: a change made through the controller updates the field
    // without being reported back to its owner.
    expect(changed).toHaveBeenCalledTimes(1);

    // A tap beside the icon and the text (the field's own box) puts the caret in the field.
    fireEvent.click(field.parentElement!);
    expect(document.activeElement).toBe(field);
    // Enter blurs the field unless an input method is still composing text, where the key only
    // confirms the composition. This event is not composing.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).not.toBe(field);
    // A tap on the icon does not.
    fireEvent.click(screen.getByTestId('search-bar-tile').querySelector('svg')!);
    // The click on the icon bubbles up to the box, but the box takes the focus only when it is
    // itself the target.
    expect(document.activeElement).not.toBe(field);
  });

  it('shows a caller\'s own field as it is, and refuses a first option that is no field at all without failing the page', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const changed = vi.fn();
    host(
      <>
        <SearchBarView tile={SearchBarTile.fromJson({ id: 'own', hintText: 'Find' })} options={[<input key="q" aria-label="Own field" onChange={(e) => changed(e.target.value)} />]} />
        <SearchBarView tile={SearchBarTile.fromJson({ id: 'bad' })} options={['not a field']} />
        <p>still here</p>
      </>,
    );
    // The caller's input set no placeholder, so it is cloned with the tile's hint. Its own
    // `aria-label` stays, and so does its change callback.
    expect(screen.getByRole('textbox', { name: 'Own field' }).getAttribute('placeholder')).toBe('Find');
    fireEvent.change(screen.getByRole('textbox', { name: 'Own field' }), { target: { value: 'q' } });
    expect(changed).toHaveBeenCalledWith('q');
    // The refused tile logs the error and renders nothing, which leaves one search bar and the
    // rest of the page. An error on the console is expected in this test.
    expect(screen.getAllByTestId('search-bar-tile')).toHaveLength(1);
    expect(screen.getByText('still here')).toBeTruthy();
    // Called directly, the function throws; it is the view that catches. An empty list is no
    // mistake and simply means there is no field.
    expect(() => searchFieldOf(['not a field'])).toThrow(missingSearchFieldMessage);
    expect(searchFieldOf([])).toBeUndefined();
  });

  // The query is trimmed and lower-cased, and so is the case of the child's text, so `water` finds
  // `Drink WATER daily`. A query of two spaces trims to nothing and matches. `insert` is not found
  // because the document is reduced to its plain text before the search.
  it.each([
    ['a word of a text tile\'s document, in any case', new TextTile(delta('Drink WATER daily')), 'water', true],
    ['none of the document\'s JSON keys', new TextTile(delta('Drink water daily')), 'insert', false],
    ['a document node\'s body', Program.fromJson({ id: 'd', title: 'Notes', html: delta('Sleep eight hours') }), 'eight', true],
    ['a title', Program.fromJson({ id: 'd', title: 'Strength Builder' }), 'builder', true],
    ['an empty search', Program.fromJson({ id: 'd', title: 'Anything' }), '  ', true],
    ['a word found nowhere', Program.fromJson({ id: 'd', title: 'Strength' }), 'yoga', false],
  ])('matches %s', (_label, child, query, expected) => {
    expect(matchesSearch(child, query)).toBe(expected);
  });
});

describe('the product tile', () => {
  it('shows a product through its own view', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The registration shows a product on the photo tile and passes the tap and size arguments on
    // as they come.
    host(view(new Product(0, { title: 'Shaker bottle', price: '$9', link: 'https://shop.test/shaker' })));
    expect(await screen.findByText('Shaker bottle')).toBeTruthy();
  });
});

describe('the program page and the overview tiles', () => {
  it('opens a program of sections on the program view', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(null);
    // `void` makes the callback return nothing, so `act` stays synchronous instead of waiting for
    // whatever `openPage` returns. Rendering must come first, since the page needs the hosted
    // stack to appear in.
    act(() => void openPage(programPage, { program: Program.fromJson({ id: 'progPlan', title: 'Nutrition & Training Plan' }) }));
    expect(await screen.findByTestId('section-strip')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Nutrition & Training Plan' })).toBeTruthy();
  });

  it('shows the overview of an "Overview" tab from its tabs folder', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // `customerId` holds the parent's id here. The registered callback passes it on as `tabsId`,
    // so the `Week 2` tab comes from that tabs folder, not from this tile.
    const overview = Program.fromJson({ id: 'progStrengthOverview', title: 'Overview', customerId: 'progStrengthTabs', tabs: ['singleTab'] });
    // The kind is looked up directly instead of through `getView`, because the same folder is
    // shown under two different overview kinds.
    host(tileViewOf(overviewTileKinds.plain, overview) as ReactNode);
    expect(await screen.findByRole('tab', { name: 'Week 2' })).toBeTruthy();
    // Without unmounting the plain overview, its own `Week 2` tab could satisfy the check on the
    // nested one.
    cleanup();
    host(tileViewOf(overviewTileKinds.nested, overview) as ReactNode);
    expect(await screen.findByRole('tab', { name: 'Week 2' })).toBeTruthy();
  });
});

describe('the builder-mode frame', () => {
  it.each([
    ['a customer', DEMO_USERS.alex.email, 'default'],
    ['an administrator', DEMO_USERS.admin.email, 'pointer'],
  ])('shows %s the click cursor over a tile with a tap action, and over one without: %s; a long press does nothing', async (_who, email, withoutTap) => {
    await signInAs(server.current, email);
    const onTap = vi.fn();
    host(
      <>
        <HoverEdit item={{}}>{() => <span>plain</span>}</HoverEdit>
        <HoverEdit item={{}} onTap={onTap}>{() => <span>tappable</span>}</HoverEdit>
      </>,
    );
    // The cursor belongs to the frame `HoverEdit` puts around its content, hence the parent of the
    // text.
    expect(getComputedStyle(screen.getByText('plain').parentElement!).cursor).toBe(withoutTap);
    expect(getComputedStyle(screen.getByText('tappable').parentElement!).cursor).toBe('pointer');
    // `fireEvent` returns false when a handler called `preventDefault`, so this shows that the
    // platform's long-press menu is held back for both roles.
    expect(fireEvent.contextMenu(screen.getByText('tappable'))).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('makes its item the focused item when a text inside takes the focus', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    // Kept in a variable because the last check compares identity: the focused item must be this
    // very object, not an equal copy.
    const item = { id: 'focus-me' };
    host(<HoverEdit item={item}>{({ setFocused }) => <button onClick={setFocused}>focus</button>}</HoverEdit>);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'focus' })));
    // The provider is read from the same store that `host` renders with, so it shows the state the
    // click has just set.
    const { builderNotifierProvider } = await import('../../core/builder/builder-notifier');
    expect(appStore().get(builderNotifierProvider).focusedItem).toBe(item);
  });
});
