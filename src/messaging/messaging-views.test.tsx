/*
 * Checks what the messaging views show for given messages: the message row with its date line,
 * time, photo and sending state, the video thumbnail, and the helpers behind the conversations
 * list. The messages are built in memory with times counted back from now, and `show` renders one
 * entry of a list that runs newest first. Where the outcome hangs on the browser's own loading,
 * the test takes it over, with a promise that never settles or an error event it sends itself.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderRootNavigator } from '../test/render-root';
import { UserData } from '../users/models/user-data';
import { Conversation, Message } from './models/message';
import { customersWithConversations, matchesCustomer, summariesOf } from './views/conversations-page';
import { MessageWidget } from './widgets/message-widget';
import { ThumbnailWidget } from './widgets/thumbnail-widget';

/**
 * Counts back from the present: `at(60, 59)` is 3,600,000 + 59,000 = 3,659,000 ms ago.
 */
const at = (minutesAgo: number, seconds = 0) => new Date(Date.now() - minutesAgo * 60_000 - seconds * 1000);

function message(fromMe: boolean, time: Date, fields: Partial<Message> = {}): Message {
  // `fields` is passed whole as well, for the urls and `read`. The text falls back to 'hello' only
  // when it is absent, so an empty one stays empty.
  const m = new Message(fromMe ? 'me' : 'them', fields.message ?? 'hello', time, fromMe ? 'them' : 'me', fields);
  m.setMe('me');
  return m;
}

/** Entry `index` of the newest-first list `messages`. */
function show(messages: Message[], index: number, extra: Partial<Parameters<typeof MessageWidget>[0]> = {}) {
  return renderRootNavigator(<MessageWidget index={index} conversation={new Conversation('them', messages)} sending={false} {...extra} />);
}

describe('MessageWidget', () => {
  // Within one side, 60:59 is still too close for a line and 61 minutes is enough; a change of
  // side needs no such gap.
  it.each([
    ['the same side 30 minutes apart', [message(true, at(0)), message(true, at(30))], false],
    ['the same side 60 minutes and 59 seconds apart', [message(true, at(0)), message(true, at(60, 59))], false],
    ['the same side 61 minutes apart', [message(true, at(0)), message(true, at(61))], true],
    ['a change of side a minute apart', [message(false, at(0)), message(true, at(1))], true],
  ])('shows a date line above the older of two messages of %s: %s', (_, messages, line) => {
    show(messages, 1);
    // Just after midnight the older message is yesterday's.
    expect(screen.queryAllByText(/^(Today|Yesterday) /)).toHaveLength(line ? 1 : 0);
  });

  it('shows the time under the newest message and no date line above it', () => {
    show([message(false, at(0)), message(true, at(600))], 0);
    expect(screen.getByTestId('message-time').textContent).toMatch(/^Today \d{1,2}:\d{2} [AP]M$/);
    // The one match is the time under the message; a date line above would start the same way and
    // make two.
    expect(screen.getAllByText(/^Today /)).toHaveLength(1);
  });

  it('shows a photo without text as the photo alone, and opens the video player for a photo with a video', async () => {
    show([message(false, at(0), { message: '', imageUrl: 'https://cdn.example/p.png', videoUrl: 'https://cdn.example/v.mp4' })], 0);
    expect(screen.queryByText('hello')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Play video' }));
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it("shows Sending..., the chosen photo and a progress indicator in place of the audio while the user's own message goes", () => {
    // The preview reads the bytes of the picked file; an empty box of its height stands until then.
    const photo = new File([], 'p.png', { type: 'image/png' });
    // Never settles, so the preview cannot move on from its placeholder while the test looks.
    vi.spyOn(photo, 'arrayBuffer').mockReturnValue(new Promise(() => {}));
    show([message(true, at(0), { audioUrl: 'https://cdn.example/a.m4a' })], 0, { sending: true, chosenPhoto: photo });
    expect(screen.getByTestId('message-time').textContent).toBe('Sending...');
    expect(screen.getByRole('progressbar', { name: 'Sending voice message' })).toBeTruthy();
    expect(screen.getByTestId('file-image-placeholder')).toBeTruthy();
  });

  it('is an empty box without a conversation', () => {
    const { container } = renderRootNavigator(<MessageWidget index={0} conversation={undefined} sending={false} />);
    expect(container.querySelector('[data-testid="message"]')).toBeNull();
  });
});

describe('ThumbnailWidget', () => {
  it('shows a progress indicator, then the surface box with the play mark when no picture can be made', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // Taken before the spy goes in, as the mock would otherwise call itself without end, and bound
    // because `createElement` needs its document as `this`.
    const create = document.createElement.bind(document);
    const videos: HTMLVideoElement[] = [];
    vi.spyOn(document, 'createElement').mockImplementation((name: string, options?: ElementCreationOptions) => {
      const element = create(name, options);
      // Kept here so that the error can be sent to the element even if it is not part of the page.
      if (element instanceof HTMLVideoElement) videos.push(element);
      return element;
    });
    renderRootNavigator(<ThumbnailWidget source="https://cdn.example/broken.mp4" />);
    expect(screen.getByRole('progressbar', { name: 'Loading video picture' })).toBeTruthy();
    await vi.waitFor(() => expect(videos).toHaveLength(1));
    videos[0].dispatchEvent(new Event('error'));
    const box = await screen.findByTestId('video-thumbnail');
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('svg')).not.toBeNull();
  });
});

const user = (fields: Record<string, unknown>) => UserData.fromJson(fields);

describe('the conversations list', () => {
  const anna = user({ id: 'a', firstName: 'Anna', lastName: 'Berg', email: 'a@x.example' });
  // The search covers the e-mail whatever its case: 'ann' is inside 'JOANNE', so this user is
  // found where the name alone would miss.
  const bob = user({ id: 'b', firstName: 'Bob', email: 'JOANNE@x.example' });
  // This name and the next one match 'ann' too; one is left out as an administrator, the other for
  // having no messages.
  const admin = user({ id: 'c', firstName: 'Ann', isAdmin: true, email: 'c@x.example' });
  const quiet = user({ id: 'd', firstName: 'Annika', email: 'd@x.example' });
  const conversations = [
    new Conversation('b', [message(false, at(10))]),
    new Conversation('c', [message(false, at(20))]),
    new Conversation('a', [message(false, at(30))]),
    new Conversation('d', []),
  ];

  it.each([
    ['', ['b', 'a']],
    ['   ', ['b', 'a']],
    [' ann ', ['b', 'a']],
    ['berg', ['a']],
    ['bob', ['b']],
    ['nobody', []],
  ])('for the search %j shows the customers %j in the conversations\' order, never an administrator or an empty conversation', (search, ids) => {
    // The users come in another order than the conversations, so b before a can only stem from the
    // conversations.
    expect(customersWithConversations([anna, admin, quiet, bob], conversations, search).map((u) => u.id)).toEqual(ids);
  });

  it("gives each party's newest message and the other party's unread messages, ordering its shared list newest first", () => {
    const newest = message(false, at(1), { read: false });
    const mine = message(true, at(2), { read: false });
    // Minutes ago 9, 1, 2 and 5. Unread are those at 9 and 1: the one at 2 is the user's own, and
    // the one at 5, built without `read`, does not count.
    const list = [message(false, at(9), { read: false }), newest, mine, message(false, at(5))];
    const later = new Conversation('x', [message(false, at(0), { read: false })]);
    const summaries = summariesOf([new Conversation('x', list), new Conversation('y', []), later]);
    // Two conversations carry the id 'x', and the first one wins: the later one's message is newer
    // still, yet `last` comes from the first.
    expect(summaries.get('x')).toEqual({ last: newest, unread: 2 });
    expect(list[0]).toBe(newest);
    expect(list.map((m) => m.time.getTime())).toEqual([...list].map((m) => m.time.getTime()).sort((a, b) => b - a));
    expect(summaries.get('y')).toEqual({ last: undefined, unread: 0 });
  });

  it('tests a user without a name on the e-mail alone, and drops one with neither', () => {
    expect(matchesCustomer(user({ id: 'e', email: 'sam@x.example' }), 'SAM')).toBe(true);
    expect(matchesCustomer(user({ id: 'f' }), 'sam')).toBe(false);
  });
});
