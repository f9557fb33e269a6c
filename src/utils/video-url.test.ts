/*
 * Checks how video addresses are sorted into three kinds, and how a YouTube id is taken out of one
 * address and built into others.
 */
import { describe, expect, it } from 'vitest';

import {
  getUrlFromYouTubeId,
  getYouTubeIdFromUrl,
  getYouTubeThumbnailFromUrl,
  isAppMartenUrl,
  isVimeoUrl,
  isYouTubeUrl,
} from './video-url';

describe('video addresses', () => {
  // The flags stand for YouTube, Vimeo and neither, in that order; the mixed-case hosts show that
  // matching ignores case.
  it.each([
    ['https://youtu.be/abc123', true, false, false],
    ['https://WWW.YOUTUBE.COM/watch?v=x', true, false, false],
    ['https://Vimeo.com/123', false, true, false],
    ['https://cdn.example.com/video.mp4', false, false, true],
  ])('%s', (url, youTube, vimeo, uploaded) => {
    expect([isYouTubeUrl(url), isVimeoUrl(url), isAppMartenUrl(url)]).toEqual([youTube, vimeo, uploaded]);
  });

  // A "v" parameter wins over the path, so "watch" is not taken for the id; a bare root path has
  // no segment left and gives undefined.
  it.each([
    ['https://youtu.be/abc123', 'abc123'],
    ['https://www.youtube.com/watch?v=dQw4&t=42', 'dQw4'],
    ['https://www.youtube.com/embed/xyz', 'xyz'],
    ['https://www.youtube.com/', undefined],
    ['not a url', undefined],
  ])('getYouTubeIdFromUrl(%s)', (url, id) => {
    expect(getYouTubeIdFromUrl(url)).toBe(id);
  });

  it('builds watch and thumbnail addresses', () => {
    expect(getUrlFromYouTubeId('abc')).toBe('https://www.youtube.com/watch?v=abc');
    expect(getYouTubeThumbnailFromUrl('https://youtu.be/abc')).toBe('https://img.youtube.com/vi/abc/0.jpg');
    // The id is decoded to "a/b" on reading and encoded again on writing, so its slash does not
    // split the thumbnail path.
    expect(getYouTubeThumbnailFromUrl('https://www.youtube.com/watch?v=a%2Fb')).toBe('https://img.youtube.com/vi/a%2Fb/0.jpg');
    expect(getYouTubeThumbnailFromUrl('nothing')).toBeUndefined();
  });
});
