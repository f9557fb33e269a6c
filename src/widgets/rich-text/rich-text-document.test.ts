/*
 * Runs stored texts through `prepareDocument` and compares the operations that come out, then
 * calls the two functions that turn response embeds into text. Most cases spread their own options
 * over `base`, so a row states just what differs from a light look, a user called Sam and two
 * answers. The expected values pin the order of the steps: colours and placeholders are replaced
 * in the raw text, and only then is it parsed and filtered.
 */
import { describe, expect, it } from 'vitest';
import { documentPlainText, prepareDocument, responseEmbedValue } from './rich-text-document';
import type { PrepareOptions } from './rich-text-document';

const answers = [
  { questionId: 'q1', response: 'Fine' },
  { questionId: 'q2', response: 'Run 10 km' },
];
const base: PrepareOptions = { dark: false, firstName: 'Sam', responses: answers };
/**
 * Takes `unknown[]` so that malformed operations can be written without type errors.
 */
const delta = (ops: unknown[]) => JSON.stringify(ops);

describe('stored rich text', () => {
  it.each([
    ['an empty text', '', {}, []],
    [
      'a delta keeps its attributes and its final line break',
      delta([{ insert: 'Hi', attributes: { bold: true, size: 18 } }, { insert: '\n', attributes: { header: 2 } }]),
      {},
      [{ insert: 'Hi', attributes: { bold: true, size: 18 } }, { insert: '\n', attributes: { header: 2 } }],
    ],
    ['a plain line at level 2 is one header line', 'Welcome', { level: 2 }, [{ insert: 'Welcome' }, { insert: '\n', attributes: { header: 2 } }]],
    ['a plain line without level is a paragraph', 'Welcome', {}, [{ insert: 'Welcome' }, { insert: '\n' }]],
    [
      'every line of a plain text takes the level',
      'One\nTwo',
      { level: 1 },
      [{ insert: 'One' }, { insert: '\n', attributes: { header: 1 } }, { insert: 'Two' }, { insert: '\n', attributes: { header: 1 } }],
    ],
  ])('%s', (_, text, extra, expected) => {
    expect(prepareDocument(text, { ...base, ...extra })).toEqual(expected);
  });

  it.each([
    ['a JSON object', '{"insert":"x"}'],
    ['a number inside', delta([{ insert: 5 }])],
    ['attributes of the wrong type', delta([{ insert: 'x', attributes: 'bold' }])],
    ['a retain operation', delta([{ retain: 3 }])],
    ['broken JSON', '[{"insert": "x"'],
  ])('a document that cannot be read (%s) shows whole as plain text', (_, text) => {
    // Whether parsing or the shape check fails, the whole text becomes one line. `base` has no
    // level, so its line break carries no header.
    expect(prepareDocument(text, base)).toEqual([{ insert: text }, { insert: '\n' }]);
  });

  // Only a missing first name becomes "User"; an empty one is a value and stays. `@{}` matches the
  // placeholder pattern but has no known name, so it is put back as written.
  it.each([
    ['firstName twice, words kept', 'Hi @{firstName}, yes @{firstName}!', { firstName: undefined }, 'Hi User, yes User!'],
    ['an empty first name stays empty', 'Hi @{firstName}.', { firstName: '' }, 'Hi .'],
    ['an answer', 'You said @{response:q2}', {}, 'You said Run 10 km'],
    ['no answers loaded', 'You said @{response:q2}', { responses: [] }, 'You said No data'],
    ['an unknown name stays', 'Keep @{favouriteColour} and @{other:q1} and @{}', {}, 'Keep @{favouriteColour} and @{other:q1} and @{}'],
  ])('placeholders in plain text: %s', (_, text, extra, shown) => {
    expect(prepareDocument(text, { ...base, ...extra })).toEqual([{ insert: shown }, { insert: '\n' }]);
  });

  it('a first name with quotation marks and backslashes inside a delta reads back literally', () => {
    // The name goes in before parsing, so its quotation marks and backslashes must be escaped.
    // Unescaped, the first mark would end the JSON string, and the whole text would show as plain
    // text.
    const text = delta([{ insert: 'Dear @{firstName}', attributes: { italic: true } }, { insert: ' and more\n' }]);
    expect(prepareDocument(text, { ...base, firstName: 'Jo "JJ" \\ O' })).toEqual([
      { insert: 'Dear Jo "JJ" \\ O', attributes: { italic: true } },
      { insert: ' and more\n' },
    ]);
  });

  // The stored form has the alpha digits first, so `#FF000000` is opaque black. The case of the
  // digits is kept in the result.
  it.each([
    ['dark turns pure black white', true, '#FF000000', '#FFFFFFFF'],
    ['dark turns lower-case black white', true, '#ff000000', '#ffffffff'],
    ['light turns pure white black', false, '#ffffffff', '#ff000000'],
    ['other colours are untouched', true, '#ff123456', '#ff123456'],
  ])('colour rule: %s', (_, dark, stored, shown) => {
    const ops = prepareDocument(delta([{ insert: 'x', attributes: { color: stored } }, { insert: '\n' }]), { ...base, dark });
    expect(ops[0]).toEqual({ insert: 'x', attributes: { color: shown } });
  });
});

describe('hostile documents', () => {
  it('keep the rest of the document while unsafe parts are dropped', () => {
    const text = delta([
      { insert: 'click', attributes: { link: 'javascript:alert(1)', bold: true } },
      { insert: { image: 'javascript:alert(2)' } },
      { insert: { image: 'data:image/png;base64,AAAA' } },
      { insert: { video: 'https://example.com/frame' } },
      { insert: { script: 'alert(3)' } },
      { insert: { author: { name: 'Kim', imageUrl: 'javascript:alert(4)' } } },
      { insert: '<img src=x onerror=alert(5)>' },
      { insert: 'safe', attributes: { link: 'https://example.com/a' } },
      { insert: { image: 'https://example.com/p.jpg' } },
      { insert: '\n' },
    ]);
    // Ten operations go in and six come out: two pictures, the video and the script embed are
    // dropped whole. The first link loses its target but keeps its text and bold, the author keeps
    // the name with an empty picture address, and markup in a text insert stays as literal text.
    expect(prepareDocument(text, base)).toEqual([
      { insert: 'click', attributes: { bold: true } },
      { insert: { author: { name: 'Kim', imageUrl: '' } } },
      { insert: '<img src=x onerror=alert(5)>' },
      { insert: 'safe', attributes: { link: 'https://example.com/a' } },
      { insert: { image: 'https://example.com/p.jpg' } },
      { insert: '\n' },
    ]);
  });

  it.each([
    ['mailto', 'mailto:coach@example.com', true],
    ['tel', 'tel:+441234', true],
    ['http', 'http://example.com', true],
    ['data', 'data:text/html,<b>x</b>', false],
    ['intent', 'intent://scan/#Intent;end', false],
    ['file', 'file:///etc/passwd', false],
    ['a relative address', '/admin', false],
  ])('a %s link is kept: %s', (_, link, kept) => {
    const [op] = prepareDocument(delta([{ insert: 'x', attributes: { link } }, { insert: '\n' }]), base);
    // The link is the sole attribute here, so a refused one leaves the operation without
    // `attributes` at all.
    expect(op.attributes?.link).toBe(kept ? link : undefined);
  });
});

describe('response embeds and the read-aloud text', () => {
  const ordered = [
    { questionId: 'q2', response: 'newer' },
    { questionId: 'q1', response: 'older' },
  ];

  // The search walks the answers, not the ids: q2 stands first in `ordered`, so it wins though q1
  // is the main question. An unanswered question gives an empty text here, where a placeholder
  // gives "No data".
  it.each([
    ['an answer', { paramType: 'response', questionId: 'q1' }, 'older'],
    ['whichever of two comes first', { paramType: 'response', questionId: 'q1', alternateQuestionId: 'q2' }, 'newer'],
    ['a question never answered', { paramType: 'response', questionId: 'q9' }, ''],
    ['the first name', { paramType: 'firstName' }, 'Casey'],
    ['another kind', { paramType: 'weather' }, ''],
  ])('%s', (_, data, shown) => {
    expect(responseEmbedValue(JSON.stringify(data), ordered, 'Casey')).toBe(shown);
  });

  it('a first-name embed of a user without a first name shows "User"', () => {
    expect(responseEmbedValue('{"paramType":"firstName"}', [], undefined)).toBe('User');
  });

  it('reads a greeting, the first name and nothing for the player itself', () => {
    // The value of a response embed is itself JSON text inside the operation. The audio embed adds
    // nothing, and the final line break stays in the result.
    const ops = [{ insert: 'Good morning ' }, { insert: { response: '{"paramType":"firstName"}' } }, { insert: { audio: {} } }, { insert: '\n' }];
    expect(documentPlainText(ops, [], 'Sam')).toBe('Good morning Sam\n');
  });
});
