/*
 * Pins down, as tables of addresses and results, how an address is sorted to a player and how a
 * Vimeo id is read from it. A last check covers the toggle handle before any player is attached.
 */
import { describe, expect, it } from 'vitest';
import { VideoController, VideoType, getVimeoIdFromUrl, videoTypeOf, videoTypeText } from './video-type';

describe('videoTypeOf', () => {
  // The order of the checks matters for the third row: a Vimeo address with `youtu` in its query
  // counts as YouTube, because that test runs first. Letter case is ignored, and whatever matches
  // neither site, even an empty address, is a file.
  it.each([
    ['https://www.YOUTUBE.com/watch?v=abc', VideoType.youtube],
    ['https://youtu.be/abc', VideoType.youtube],
    ['https://vimeo.com/76979871?ref=youtu', VideoType.youtube],
    ['https://VIMEO.com/76979871', VideoType.vimeo],
    ['https://cdn.example/clip.webm', VideoType.file],
    ['', VideoType.file],
  ])('%s plays in the %s player', (url, type) => {
    expect(videoTypeOf(url)).toBe(type);
  });

  it('writes its text form with the type name', () => {
    expect(videoTypeText(VideoType.vimeo)).toBe('VideoType.vimeo');
  });
});

describe('getVimeoIdFromUrl', () => {
  // The row without a scheme cannot be parsed by `new URL`, so it covers the fallback that cuts at
  // the first `?` or `#`. In the row ending in `af2c1b3d4e` the last segment holds letters and is
  // passed over for the number before it.
  it.each([
    ['https://vimeo.com/76979871', '76979871'],
    ['https://vimeo.com/76979871/', '76979871'],
    ['https://vimeo.com/76979871?share=copy#t=10', '76979871'],
    ['https://vimeo.com/76979871/af2c1b3d4e', '76979871'],
    ['https://vimeo.com/channels/staffpicks/76979871', '76979871'],
    ['https://player.vimeo.com/video/76979871?h=abc', '76979871'],
    ['vimeo.com/76979871?x=1', '76979871'],
    ['https://vimeo.com/showcase', undefined],
    ['https://vimeo.com/', undefined],
  ])('%s has the id %s', (url, id) => {
    expect(getVimeoIdFromUrl(url)).toBe(id);
  });
});

describe('VideoController', () => {
  it('answers true and changes nothing until a player takes it over', () => {
    // True is what a caller sees while a player is still loading, so an embedding widget can call
    // the handle at any time.
    expect(new VideoController().togglePlay()).toBe(true);
  });
});
