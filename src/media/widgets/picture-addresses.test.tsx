import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';

import { CommunityImage } from '../../community/views/community-image';
import { CommentWidget } from '../../community/views/comment-view';
import { PinnedPostWidget } from '../../community/views/pinned-post-widget';
import { PostWidget } from '../../community/views/post-widget';
import { Comment } from '../../community/models/comment';
import { Group } from '../../community/models/group';
import { Post } from '../../community/models/post';
import { GroupIcon } from '../../community/widgets/group-icon';
import { ProfilePic } from '../../widgets/profile-pic';
import { Conversation, Message } from '../../messaging/models/message';
import { MessageWidget } from '../../messaging/widgets/message-widget';
import { renderRootNavigator } from '../../test/render-root';
import { cssUrl } from '../../utils/css-url';
import { CustomImage } from './custom-image';

// Addresses someone else chose (a message's picture, a post's, a profile's): each tries to end the
// string, the url() or the rule, or to comment the rest out. A vector picture (a path ending in
// ".svg") is drawn as a mask, so each payload comes in the path and in the query of one.
const payloads = [
  '\n);position:fixed;inset:0;z-index:99999;background:red;',
  ');position:fixed;inset:0',
  '\\);position:fixed',
  '"); position: fixed; inset: 0; x: url("',
  "'); position: fixed; x: url('",
  ';}body{display:none}.x{',
  '/*',
  '*/position:fixed/*',
  'a b&y="2"',
];
const hostile = payloads.flatMap((payload) => [`https://cdn.example/${payload}/a.svg`, `https://cdn.example/a.svg?x=${payload}`]);

// A quoted url() whose every character stands for itself or is a hex escape.
const escapedUrl = /^url\("(?:[A-Za-z0-9\-._~:/?#[\]@!$*+,=%]|\\[0-9a-f]{1,6} )*"\)$/;

const post = (address: string) =>
  new Post({ text: 'A post', time: new Date(0), userId: 'someone', name: 'Someone', email: 'someone@demo.example', profilePicUrl: address, communityId: undefined, image: address });

const message = (address: string) => {
  const m = new Message('them', '', new Date(), 'me', { imageUrl: address });
  m.setMe('me');
  return m;
};

const drawers: [string, (address: string) => ReactElement][] = [
  ['a picture', (a) => <CustomImage url={a} width={80} height={80} />],
  ['a private picture', (a) => <CustomImage url={a} isPrivate />],
  ['a profile picture', (a) => <ProfilePic email="x@demo.example" imageUrl={a} radius={20} />],
  ['a group picture', (a) => <GroupIcon group={new Group({ name: 'G', isIcon: false, imagePath: a })} />],
  ['a photo page', (a) => <CommunityImage imageUrl={a} />],
  ['a post', (a) => <PostWidget post={post(a)} />],
  ['a pinned post', (a) => <PinnedPostWidget post={post(a)} />],
  ['a comment', (a) => <CommentWidget comment={new Comment({ name: 'Sam', text: 'hi', time: new Date(0), userId: 'sam', image: a, profilePicUrl: a })} onReply={() => {}} onOptions={() => {}} />],
  ['a direct message', (a) => <MessageWidget index={0} conversation={new Conversation('them', [message(a)])} sending={false} />],
];

/** Every rule of the page's style sheets, as text. */
function allRules(): Set<string> {
  return new Set([...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)));
}

/** The rules a render added, each with its selector and declarations. */
function rulesSince(before: Set<string>): { selector: string; declarations: [string, string][] }[] {
  return [...document.styleSheets].flatMap((sheet) =>
    [...sheet.cssRules]
      .filter((rule) => !before.has(rule.cssText))
      .map((rule) => {
        const style = (rule as CSSStyleRule).style;
        const declarations: [string, string][] = style ? [...Array(style.length).keys()].map((i) => [style[i]!, style.getPropertyValue(style[i]!)]) : [];
        return { selector: (rule as CSSStyleRule).selectorText ?? rule.cssText.split('{')[0]!.trim(), declarations };
      }),
  );
}

/** Draws, lets vector pictures resolve, and answers what the drawing looks like. */
async function drawn(element: ReactElement): Promise<{ positions: string[]; unmount: () => void }> {
  const { container, unmount } = renderRootNavigator(element);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return { positions: [...container.querySelectorAll<HTMLElement>('*')].map((e) => `${e.tagName}:${getComputedStyle(e).position}`), unmount };
}

const benign = 'https://cdn.example/a.svg';
// Properties the hostile texts try to set.
const taken = /^(position|inset|top|left|right|bottom|z-index|display|background|background-image)$/;

/** The properties a rule sets, in order. */
const shape = (rule: { declarations: [string, string][] }): string => rule.declarations.map(([property]) => property).join(' ');

afterEach(cleanup);

describe('addresses from outside never restyle the screen', () => {
  it.each(hostile)('the escaping helper keeps %j one quoted string', (address) => {
    expect(cssUrl(address)).toMatch(escapedUrl);
  });

  it.each(drawers)('%s drawn from each hostile address styles only its own picture, as it would a plain address', async (_what, draw) => {
    // A plain address first: every rule that does not depend on the address is then in place.
    const first = allRules();
    const plain = await drawn(draw(benign));
    const plainShapes = new Set(rulesSince(first).map(shape));
    plain.unmount();
    for (const address of hostile) {
      const before = allRules();
      const shown = await drawn(draw(address));
      for (const rule of rulesSince(before)) {
        // Only the address-dependent rule of one class of the style engine is new.
        expect({ address, selector: rule.selector }).toEqual({ address, selector: expect.stringMatching(/^\.css-[A-Za-z0-9-]+$/) });
        // It sets what the plain address's rule sets, and nothing the hostile text added.
        expect({ address, shape: shape(rule), known: plainShapes.has(shape(rule)) }).toEqual({ address, shape: shape(rule), known: true });
        for (const [property, value] of rule.declarations) {
          expect({ address, property }).toEqual({ address, property: expect.not.stringMatching(taken) });
          if (value.includes('url(')) expect({ address, value }).toEqual({ address, value: expect.stringMatching(/^[^"]*url\("(?:[^"\\\n]|\\.)*"\)[^"]*$/) });
        }
      }
      expect({ address, positions: shown.positions }).toEqual({ address, positions: plain.positions });
      expect(getComputedStyle(document.body).display).not.toBe('none');
      shown.unmount();
    }
  });
});
