/*
 * Walks through the community as customers and an administrator use it: reading, liking,
 * commenting, posting, switching groups, pinning, deleting, hiding, reporting and blocking. The
 * tests act on the page and wait for its visible result; where a double tap or a retry matters,
 * they then count the requests the server recorded. Absence is mostly checked after something else
 * has been seen, as a page still loading would pass such a check too. The first test is one long
 * visit whose later steps build on earlier ones, while the others stand alone after a reset.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { failNext, recorded, resetServer, storeTokens } from './support';

// Likes, comments, pins, deletions and blocks stay on the server, so figures such as two pinned
// posts or three comments hold only from a fresh start.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Finds cards in the feed by a part of their text. A post pinned by the administrator matches
 * twice, which is why some tests add first().
 */
const post = (page: Page, text: string) => page.getByTestId('feed').getByRole('article').filter({ hasText: text });
/**
 * Matches whichever page lies over the feed, so a constant made from it once keeps working for
 * threads opened later in the same test.
 */
const pushedPage = (page: Page) => page.locator('[data-page-stack="shell"]');

test('a customer reads the feed, likes a post, comments on it, posts with a picture and switches group', async ({ page, request }) => {
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/community');
  const feed = page.getByTestId('community-page');
  await expect(feed.getByRole('button', { name: 'Groups: General' })).toBeVisible();
  await expect(post(page, 'First 10k done')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Pinned posts' }).getByRole('listitem')).toHaveCount(2);

  // Scrolling to the end loads the older pages until none is left.
  await page.getByTestId('feed').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(post(page, 'Rest days are training days too.')).toBeVisible();
  // The older post awaited above has made the list longer, so scrollHeight is read again here and
  // leads to the new end. Scrolling twice at once would stop at the old one.
  await page.getByTestId('feed').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(feed.getByText('No more posts')).toBeVisible();

  // A double tap on the heart likes once.
  const meal = post(page, 'Meal prep Sunday');
  // exact is needed because "Unlike" contains "Like". If both clicks took effect, the second would
  // take the like back, so the button must end on "Unlike" with a count of 1.
  await meal.getByRole('button', { name: 'Like', exact: true }).dblclick();
  await expect(meal.getByRole('button', { name: 'Unlike', exact: true })).toHaveText('1');
  // Polls the record, as the heart may change in the page before the request has reached the
  // server.
  await expect.poll(async () => (await recorded(request, '/like')).filter((r) => r.method === 'POST').length).toBe(1);

  // The comment page: the post on top, its comments, a reply with a mention.
  await post(page, 'First 10k done').getByRole('button', { name: 'Comments' }).click();
  const thread = pushedPage(page);
  await expect(thread.getByRole('heading', { name: "Alex Morgan's Post" })).toBeVisible();
  await expect(thread.getByRole('article', { name: 'Comment by Casey Rivera' })).toContainText('Amazing pace');
  const field = thread.getByRole('textbox', { name: 'Type your comment' });
  // Nothing typed: "Send" sends nothing.
  await thread.getByRole('button', { name: 'Send' }).click();
  // Types the start of a name behind other words, so the mention has to be found at the caret and
  // not only at the beginning of the text.
  await field.fill('Great run @Ca');
  await thread.getByRole('option', { name: 'Casey Rivera' }).click();
  await expect(field).toHaveValue('Great run @Casey\u00a0Rivera ');
  // Goes on typing at the caret; fill would wipe out the mention.
  await field.pressSequentially('well done');
  await thread.getByRole('button', { name: 'Send' }).dblclick();
  await expect(thread.getByRole('article', { name: /^Comment by/ }).last()).toContainText('Great run @Casey\u00a0Rivera well done');
  await expect(field).toHaveValue('');
  const sent = (await recorded(request, '/comments')).filter((r) => r.method === 'POST');
  // One request covers two rules at once: the "Send" with an empty field sent nothing, and the
  // double tap after it sent a single comment.
  expect(sent).toHaveLength(1);
  // The text keeps the no-break space inside the mention, while the tag carries the name with an
  // ordinary space.
  expect(sent[0]!.body).toMatchObject({ text: 'Great run @Casey\u00a0Rivera well done', tags: ['Casey Rivera'] });
  // The feed beneath counts it at once.
  await expect(thread.getByRole('article', { name: 'Post by Alex Morgan' }).getByRole('button', { name: 'Comments' })).toHaveText('3');
  await thread.getByRole('button', { name: 'Back' }).click();
  await expect(thread).toHaveCount(0);
  // The same count on the card in the feed, without a reload: the thread and the list beneath
  // agree on the post.
  await expect(post(page, 'First 10k done').getByRole('button', { name: 'Comments' })).toHaveText('3');

  // A failed comment keeps its text and says so until the next send; the thread stays as it was.
  await post(page, 'Who is joining').click();
  await expect(thread.getByRole('article', { name: 'Comment by Alex Morgan' })).toContainText('Count me in.');
  // Armed after the thread's comments are on the page and for one request, so it hits the first
  // "Send" and lets the second through.
  await failNext(request, '/comments', 500, { count: 1 });
  await field.fill('Me too');
  await thread.getByRole('button', { name: 'Send' }).click();
  await expect(thread.getByRole('alert')).toHaveText('Your comment was not sent. Please try again.');
  await expect(field).toHaveValue('Me too');
  // A comment that could not be sent must not turn into a loading error that replaces the thread.
  await expect(thread.getByText('Error loading comments')).toHaveCount(0);
  await expect(thread.getByRole('article', { name: 'Comment by Alex Morgan' })).toContainText('Count me in.');
  // Long after a snack bar would have gone, it still says so.
  await page.waitForTimeout(4500);
  await expect(thread.getByRole('alert')).toHaveText('Your comment was not sent. Please try again.');
  await thread.getByRole('button', { name: 'Send' }).click();
  await expect(thread.getByRole('article', { name: /^Comment by/ }).filter({ hasText: 'Me too' })).toBeVisible();
  // The alert goes with the successful send, and the field is emptied only then.
  await expect(thread.getByRole('alert')).toHaveCount(0);
  await expect(field).toHaveValue('');
  await thread.getByRole('button', { name: 'Back' }).click();
  await expect(thread).toHaveCount(0);

  // A new post with a picture: an empty text with nothing attached shares nothing.
  await feed.getByRole('button', { name: 'Make a post' }).click();
  const composer = pushedPage(page);
  await expect(composer.getByRole('heading', { name: 'Make a post' })).toBeVisible();
  // Nothing is typed or attached yet, so the composer stays open. The list of posts sent, checked
  // further down, would show an empty one.
  await composer.getByRole('button', { name: 'Share' }).click();
  await expect(composer.getByRole('heading', { name: 'Make a post' })).toBeVisible();
  await composer.getByRole('textbox', { name: "What's on your mind?" }).fill('Morning walk');
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: 'Add images' }).click();
  await (await chooser).setFiles({ name: 'walk.png', mimeType: 'image/png', buffer: readFileSync('server/fixtures/assets/photo-2.png') });
  await expect(composer.getByTestId('picked-images').locator('img')).toHaveCount(1);
  // The server refuses it first: the screen stays with what was typed and picked.
  await failNext(request, '/posts', 500, { count: 1, body: { message: 'Server is busy' } });
  await composer.getByRole('button', { name: 'Share' }).click();
  // Checks the opening sentence only, so the reason that follows it may vary.
  await expect(composer.getByRole('alert')).toContainText('Your post could not be shared.');
  await expect(composer.getByRole('textbox', { name: "What's on your mind?" })).toHaveValue('Morning walk');
  await composer.getByRole('button', { name: 'Share' }).click();
  // The composer closes by itself once the server has accepted the post, and the feed beneath
  // already shows it.
  await expect(composer).toHaveCount(0);
  const mine = post(page, 'Morning walk');
  await expect(mine).toBeVisible();
  await mine.getByRole('button', { name: 'Show picture' }).click();
  // An address under "/files/" means the picture is shown from the server's storage and not from
  // the copy picked in the browser.
  await expect(page.getByTestId('community-image').locator('img')).toHaveAttribute('src', /\/files\//);
  await page.getByTestId('community-image').getByRole('button', { name: 'Back' }).click();
  await expect(pushedPage(page)).toHaveCount(0);
  // Two entries with the same text: the refused attempt is recorded as well as the accepted one.
  // The check on the path's end leaves out likes and comments, whose addresses also contain
  // "/posts".
  expect((await recorded(request, '/posts')).filter((r) => r.method === 'POST' && r.path.endsWith('/posts')).map((r) => (r.body as { text: string }).text)).toEqual(['Morning walk', 'Morning walk']);

  // Another group: its feed and its pinned posts.
  await feed.getByRole('button', { name: 'Groups: General' }).click();
  const drawer = page.getByRole('list', { name: 'Groups' });
  // A list of patterns demands exactly these four buttons in this order. Most are anchored at the
  // end only, so something may stand before the name. "Runners2 New Post" is the name and its
  // count of new posts run together, as no space lies between them in the text.
  await expect(drawer.getByRole('button')).toHaveText([/^General$/, /Beginners$/, /Runners2 New Post$/, /yoga & mobility$/]);
  await drawer.getByRole('button', { name: /Runners/ }).click();
  await expect(feed.getByRole('button', { name: 'Groups: Runners' })).toBeVisible();
  await expect(post(page, 'Intervals done')).toBeVisible();
  await expect(post(page, 'First 10k done')).toHaveCount(0);
  // Two pinned posts in "General" and one here, so the strip belongs to the group on show.
  await expect(page.getByRole('list', { name: 'Pinned posts' }).getByRole('listitem')).toHaveCount(1);

  // The search looks at the texts of the loaded posts and hides the pinned strip meanwhile.
  await feed.getByRole('button', { name: 'Search posts' }).click();
  // Written in capitals on purpose of the check: the post says "shoes", so the search has to
  // ignore case.
  await feed.getByRole('textbox', { name: 'Search all posts' }).fill('SHOES');
  await expect(page.getByTestId('feed').getByRole('article')).toHaveCount(1);
  await expect(post(page, 'New shoes')).toBeVisible();
  // The strip comes back as soon as the search is cleared, so it is hidden for the search and not
  // lost.
  await expect(page.getByRole('list', { name: 'Pinned posts' })).toBeHidden();
  await feed.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByRole('list', { name: 'Pinned posts' })).toBeVisible();
});

test('the feed says when it cannot load, and "Try again" loads it', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  // Both failures have to be used up by opening the page; one left over would hit the load started
  // by "Try again".
  await failNext(request, '/posts', 500, { count: 2 });
  await page.goto('/community');
  await expect(page.getByText('Error loading posts.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(post(page, 'First 10k done')).toBeVisible();
});

test('an administrator pins a post, unpins it and deletes another after saying yes', async ({ page, request }) => {
  await storeTokens(page, request, 'admin@demo.example');
  await page.goto('/community');
  const pinned = page.getByRole('list', { name: 'Pinned posts' });
  await expect(pinned.getByRole('listitem')).toHaveCount(2);

  // first() keeps the locator usable once the post is pinned and appears twice.
  const target = post(page, 'Who is joining').first();
  await target.getByRole('button', { name: 'Post options' }).click();
  const sheet = page.getByRole('list', { name: 'Post options' });
  // An administrator gets exactly these four options in this order. The patterns are anchored at
  // the start, which leaves room for further words in each button.
  await expect(sheet.getByRole('button')).toHaveText([/^Pin this post/, /^Delete this post/, /^Hide this post from everyone/, /^Hide, block, or report/]);
  await sheet.getByRole('button', { name: 'Pin this post' }).click();
  // Shown first with a pin, and still at its old place until the feed reloads.
  await expect(post(page, 'Who is joining')).toHaveCount(2);
  await expect(page.getByTestId('feed').getByRole('article').first()).toContainText('Who is joining');
  await expect(page.getByTestId('feed').getByRole('article').first().getByLabel('Pinned')).toBeVisible();

  // Unpinning from the sheet of a pinned post.
  await page.getByTestId('feed').getByRole('article').first().getByRole('button', { name: 'Post options' }).click();
  // Reached through the first card, which was just seen to be the pinned copy; its options offer
  // the opposite action.
  await page.getByRole('list', { name: 'Post options' }).getByRole('button', { name: 'Unpin this post' }).click();
  // Pinning and unpinning are each one PUT to the post's address, so two in total show that both
  // reached the server.
  await expect.poll(async () => (await recorded(request, '/posts/demoPost000000000004')).filter((r) => r.method === 'PUT').length).toBe(2);

  // Deleting asks first; "No" keeps the post.
  await page.getByTestId('feed').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const meal = post(page, 'Meal prep Sunday');
  await meal.getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('list', { name: 'Post options' }).getByRole('button', { name: 'Delete this post' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
  // The same card is used again below, so the refused deletion must leave it both visible and
  // working.
  await expect(meal).toBeVisible();
  await meal.getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('list', { name: 'Post options' }).getByRole('button', { name: 'Delete this post' }).click();
  await expect(page.getByRole('dialog')).toContainText('Do you want to delete this post?');
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(meal).toHaveCount(0);
  // Other requests to this post may be recorded as well, so the list of methods is only searched
  // for the DELETE.
  expect((await recorded(request, '/posts/demoPost000000000005')).map((r) => r.method)).toContain('DELETE');
});

test('a customer sees only "Hide, block, or report" on another\'s post and hides it', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/community');
  // A pinned card opens its thread; the card shows the pinned post's own counts.
  const tip = page.getByRole('list', { name: 'Pinned posts' }).getByRole('listitem').filter({ hasText: 'Tip of the week' });
  await expect(tip).toContainText('1 year ago');
  await tip.click();
  await expect(pushedPage(page).getByRole('heading', { name: "Casey Rivera's Post" })).toBeVisible();
  await expect(pushedPage(page).getByText('No comments yet')).toBeVisible();
  await pushedPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(pushedPage(page)).toHaveCount(0);
  const target = post(page, 'Who is joining');
  await target.getByRole('button', { name: 'Post options' }).click();
  // A plain string in the list has to match the whole text of a single button: pinning, deleting
  // and hiding for everyone are not offered to a customer.
  await expect(page.getByRole('list', { name: 'Post options' }).getByRole('button')).toHaveText(['Hide, block, or report']);
  await page.getByRole('button', { name: 'Hide, block, or report' }).click();
  await page.getByRole('button', { name: /^Hide this post/ }).click();
  await expect(target).toHaveCount(0);
  await page.reload();
  // Waits for the feed after the reload; without it, the count of 0 below would already hold on an
  // empty page.
  await expect(post(page, 'First 10k done')).toBeVisible();
  await expect(post(page, 'Who is joining')).toHaveCount(0);
});

test('a pick of six images is refused, two picks of three are held, and a removed one goes', async ({ page, request }) => {
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/community');
  await page.getByRole('button', { name: 'Make a post' }).click();
  const composer = pushedPage(page);
  // The remainder leads round the five fixture pictures: 0 gives photo-1, 4 gives photo-5, and 5
  // gives photo-1 again under the name p5.png. Six different file names are thus made from five
  // pictures.
  const picture = (i: number) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: readFileSync(`server/fixtures/assets/photo-${(i % 5) + 1}.png`) });
  const pick = async (files: ReturnType<typeof picture>[]) => {
    // The wait for the file chooser starts before the tap that opens it, or the event could be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await composer.getByRole('button', { name: 'Add images' }).click();
    await (await chooser).setFiles(files);
  };
  // Six in one pick is over the limit of five, and the pick is refused as a whole: not even the
  // first five are kept.
  await pick([0, 1, 2, 3, 4, 5].map(picture));
  await expect(page.getByText('You can only post up to 5 images')).toBeVisible();
  await expect(composer.getByTestId('picked-images')).toHaveCount(0);
  await pick([0, 1, 2].map(picture));
  await pick([3, 4, 5].map(picture));
  const held = composer.getByTestId('picked-images').locator('img');
  // The limit applies to a single pick and not to the sum, so three and three make six held
  // pictures.
  await expect(held).toHaveCount(6);
  // Images and a video exclude each other.
  await expect(composer.getByRole('button', { name: 'Add a video' })).toHaveCount(0);
  await composer.getByRole('button', { name: 'Remove image' }).first().click();
  await expect(held).toHaveCount(5);
  // A customer records nothing.
  await expect(composer.getByRole('button', { name: 'Record a voice message' })).toHaveCount(0);
});

test('a customer replies to a comment, reports one and blocks its author, whose posts then leave the feed', async ({ page, request }) => {
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/community');
  await post(page, 'First 10k done').click();
  const thread = pushedPage(page);
  const casey = thread.getByRole('article', { name: 'Comment by Casey Rivera' });
  await expect(casey).toContainText('Amazing pace');
  const field = thread.getByRole('textbox', { name: 'Type your comment' });
  // Typed before "Reply" is tapped, to see that the mention is put in front of the text and does
  // not replace it.
  await field.fill('thanks');
  await casey.getByRole('button', { name: 'Reply' }).click();
  await expect(field).toHaveValue('@Casey\u00a0Rivera thanks');
  await expect(field).toBeFocused();

  // Another's comment offers a customer only "Hide, block, or report".
  await casey.getByRole('button', { name: 'Comment options' }).click();
  await expect(page.getByRole('list', { name: 'Comment options' }).getByRole('button')).toHaveText(['Hide, block, or report']);
  await page.getByRole('button', { name: 'Hide, block, or report' }).click();
  await page.getByRole('button', { name: /^Report this comment/ }).click();
  await expect(page.getByRole('dialog')).toContainText('This comment has been reported. Our team will review it for objectionable content.');
  await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
  // Reporting leaves the comment in place; only the block below takes it away.
  await expect(casey).toBeVisible();

  await casey.getByRole('button', { name: 'Comment options' }).click();
  await page.getByRole('button', { name: 'Hide, block, or report' }).click();
  await page.getByRole('button', { name: /^Block Casey Rivera/ }).click();
  // The block takes effect in the open thread at once, without a reload.
  await expect(thread.getByRole('article', { name: 'Comment by Casey Rivera' })).toHaveCount(0);
  await thread.getByRole('button', { name: 'Back' }).click();
  await expect(thread).toHaveCount(0);
  await page.reload();
  // Another author's post is awaited first, so that the missing posts below are missing from a
  // loaded feed.
  await expect(post(page, 'First 10k done')).toBeVisible();
  await expect(page.getByTestId('feed').getByRole('article', { name: 'Post by Casey Rivera' })).toHaveCount(0);
});

test('the groups drawer opens from the keyboard, gives the focus back as it closes, and opens again', async ({ page, request }) => {
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/community');
  const groups = page.getByTestId('community-page').getByRole('button', { name: 'Groups: General' });
  await expect(post(page, 'First 10k done')).toBeVisible();
  const drawer = page.getByRole('list', { name: 'Groups' });
  // The second round opens the drawer from the state the first one left behind, which a single
  // opening would not test.
  for (const round of [1, 2]) {
    // Focus is set by hand and Enter pressed, so no pointer is involved and the button is the
    // element that must get the focus back.
    await groups.focus();
    await page.keyboard.press('Enter');
    // The text with the round's number appears in a failure, telling the first opening from the
    // second.
    await expect(drawer.getByRole('button', { name: /Runners/ }), `opening ${round}`).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(groups).toBeFocused();
  }
});
