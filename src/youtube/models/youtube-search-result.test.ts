/*
 * Checks the reader of one search result on a complete sample item and on copies of it with one
 * part changed. Every copy spreads the sample instead of altering it, so the cases stay
 * independent.
 */
import { describe, expect, it } from 'vitest';
import { YouTubeSearchResult } from './youtube-search-result';

/**
 * Even numbers give whole heights, as 120 gives 60, which the round trip needs because sizes lose
 * their fraction when read.
 */
const thumb = (n: number) => ({ url: `https://i.example/${n}.jpg`, width: n, height: n / 2 });
const item = {
  id: { kind: 'youtube#video', videoId: 'abc' },
  snippet: {
    title: 'A &amp; B',
    description: 'd',
    thumbnails: { default: thumb(120), medium: thumb(320), high: thumb(480) },
    publishedAt: '2025-01-10T08:30:00.000Z',
    channelTitle: 'C',
  },
};

describe('YouTubeSearchResult', () => {
  it('reads a result and writes the same keys back, the title as sent', () => {
    const result = YouTubeSearchResult.fromJson(item);
    expect(result.snippet.publishedAt.getTime()).toBe(Date.UTC(2025, 0, 10, 8, 30));
    // Equality holds because the sample's date already has the milliseconds and Z that toISOString
    // writes.
    expect(result.toJson()).toEqual(item);
  });

  it('stores thumbnail sizes as whole numbers', () => {
    const result = YouTubeSearchResult.fromJson({ ...item, snippet: { ...item.snippet, thumbnails: { ...item.snippet.thumbnails, high: { url: 'u', width: 480.7, height: 360.2 } } } });
    // The fraction is cut off, not rounded: 480.7 becomes 480, not 481.
    expect(result.snippet.thumbnails.high).toEqual({ url: 'u', width: 480, height: 360 });
  });

  it.each([
    ['without a video id', { ...item, id: { kind: 'youtube#video' } }],
    ['without a snippet', { id: item.id }],
    ['without the high thumbnail', { ...item, snippet: { ...item.snippet, thumbnails: { default: thumb(1), medium: thumb(2) } } }],
    ['with a date that is none', { ...item, snippet: { ...item.snippet, publishedAt: 'soon' } }],
    ['with a title that is no text', { ...item, snippet: { ...item.snippet, title: 5 } }],
  ])('fails %s', (_, json) => {
    // The pattern looks for the type name that fromJson hands to the reader.
    expect(() => YouTubeSearchResult.fromJson(json)).toThrow(/YouTubeSearchResult/);
  });
});
