/*
 * Tests the feed's cards against the real store and a test server, drawn inside the root
 * navigator. The first group signs in as a demo user, loads the feed, draws its first post and
 * then drives the post notifier directly, reading the card's figures after each change. The second
 * draws a pinned post built by hand and opens its picture. Subscriptions made along the way are
 * gathered in a shared list and ended after each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { appStore } from '../../core/state';
import { renderRootNavigator } from '../../test/render-root';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { UserData } from '../../users/models/user-data';
import { postNotifierProvider } from '../controllers/post-notifier';
import { Post } from '../models/post';
import { PinnedPostWidget } from './pinned-post-widget';
import { CardSheets, FeedCard, cardLook } from './post-widget';

const server = setUpPlatformServer();
afterEach(cleanup);

const stops: (() => void)[] = [];
// `splice(0)` empties the list as it hands the functions over, so each subscription is ended once
// and none is left for the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** Sam's feed, and a card of its first post as the feed draws it. */
async function cardOfFirstPost(): Promise<Post> {
  await signInAs(server.current, DEMO_USERS.sam.email);
  // Kept mounted as the page keeps it.
  stops.push(appStore().sub(postNotifierProvider, () => undefined));
  // Waiting for the notifier's future means that the card is drawn from a loaded feed.
  const post = (await postNotifierProvider.notifier().future())[0]!;
  renderRootNavigator(
    <>
      <CardSheets />
      <FeedCard post={post} look={cardLook(post)} />
    </>,
  );
  return post;
}

/**
 * Reads what the card shows now. The `query` forms give null for what is missing, where `get`
 * would throw, so a card without its like row yields undefined fields; the reload test relies on
 * this. The counts are text, hence the `String(...)` in the expectations.
 */
const figures = () => {
  const card = screen.getByRole('article');
  const like = within(card).queryByRole('button', { name: /^(Like|Unlike)$/ });
  return {
    label: like?.getAttribute('aria-label'),
    pressed: like?.getAttribute('aria-pressed'),
    likes: within(card).queryByTestId('like-count')?.textContent,
    comments: within(card).queryByTestId('comment-count')?.textContent,
  };
};

describe('a card of the feed', () => {
  it("shows its row by the feed's copy of the post: likes, comments and pages as they change it in place", async () => {
    const post = await cardOfFirstPost();
    const row = await screen.findByRole('button', { name: /^(Like|Unlike)$/ });
    // The numbers are copied out before anything changes. The notifier alters this same post, so
    // reading `post.likes.length` afterwards would compare the card with a value that had moved
    // along with it.
    const before = { likes: post.likes.length, comments: post.comments.length };
    expect(figures()).toEqual({ label: 'Like', pressed: 'false', likes: String(before.likes), comments: String(before.comments) });

    // The feed changes the post object itself and publishes a new list.
    await act(() => postNotifierProvider.notifier().toggleLike(post));
    expect(figures()).toEqual({ label: 'Unlike', pressed: 'true', likes: String(before.likes + 1), comments: String(before.comments) });

    act(() => postNotifierProvider.notifier().addComment(post));
    expect(figures().comments).toBe(String(before.comments + 1));

    // A page appended leaves the row as it is, the same button.
    await act(() => postNotifierProvider.notifier().getMorePosts());
    expect(appStore().get(postNotifierProvider).value!.length).toBeGreaterThan(5);
    expect(figures()).toEqual({ label: 'Unlike', pressed: 'true', likes: String(before.likes + 1), comments: String(before.comments + 1) });
    // `toBe` compares the DOM nodes themselves: a row mounted anew would look the same and still
    // fail here.
    expect(screen.getByRole('button', { name: 'Unlike' })).toBe(row);

    // Taking the like back returns that count to its start, while the comment added above stays
    // counted.
    await act(() => postNotifierProvider.notifier().toggleLike(post));
    expect(figures()).toEqual({ label: 'Like', pressed: 'false', likes: String(before.likes), comments: String(before.comments + 1) });
  });

  it('has no like row while the feed loads again, and the row of the new copy after', async () => {
    const post = await cardOfFirstPost();
    await screen.findByRole('button', { name: 'Like' });
    // The reload is started inside a synchronous `act` and its promise kept. Awaiting it right
    // there would skip the loading state, which the next expectation has to see; the promise is
    // awaited after that.
    let reload: Promise<void> | undefined;
    act(() => {
      reload = postNotifierProvider.notifier().getInitialPosts();
    });
    expect(figures().label).toBeUndefined();
    await act(() => reload!);
    // The card still holds the post of the list before; the row follows the new list's copy.
    const copy = appStore().get(postNotifierProvider).value!.find((p) => p.id === post.id)!;
    // Makes sure that the reload brought a new object. With the same object, the last expectation
    // could not tell whether the row follows the list or the post the card was given.
    expect(copy).not.toBe(post);
    await act(() => postNotifierProvider.notifier().toggleLike(copy));
    // The expected count is read after the toggle, from the copy that was toggled, and so includes
    // the new like.
    expect(figures()).toMatchObject({ label: 'Unlike', likes: String(copy.likes.length) });
  });

  it('offers the options of the user selected at the tap, not at the mount', async () => {
    await cardOfFirstPost();
    const options = await screen.findByRole('button', { name: 'Post options' });
    const sam = appStore().get(selectedUserNotifierProvider);
    // The user is replaced by a copy with `isAdmin` on once the card is already on screen, so the
    // tap must look the user up again to offer the two options expected below.
    await act(() => selectedUserNotifierProvider.notifier().set(UserData.fromJson({ ...sam.toJson(), isAdmin: true }), false));
    fireEvent.click(options);
    expect(await screen.findByText('Pin this post')).toBeTruthy();
    expect(screen.getByText('Hide this post from everyone')).toBeTruthy();
  });
});

describe('a pinned card', () => {
  it('opens its picture from its button, its pin a glyph that assistive technology skips', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    const picture = 'https://pictures.example/run.png';
    const pinned = new Post({ text: 'Pinned', time: new Date(0), userId: DEMO_USERS.coach.id, name: 'Casey Rivera', email: undefined, profilePicUrl: undefined, communityId: undefined, image: picture, isPinned: true });
    pinned.imageUrls = [picture];
    renderRootNavigator(<PinnedPostWidget post={pinned} />);
    const card = screen.getByLabelText('Pinned post by Casey Rivera');
    // Material UI's icons carry their own name as test id, which is how the pin is found without a
    // role or a label.
    const pin = card.querySelector('[data-testid="PushPinOutlinedIcon"]');
    expect(pin?.getAttribute('aria-hidden')).toBe('true');
    const show = within(card).getByRole('button', { name: 'Show picture' });
    // A button without a type submits a form that surrounds it, so the type is checked as well.
    expect(show.getAttribute('type')).toBe('button');
    fireEvent.click(show);
    // The picture opens as a page of its own, outside the card, so it is looked for on the whole
    // screen and waited for.
    expect(await screen.findByTestId('community-image')).toBeTruthy();
  });
});
