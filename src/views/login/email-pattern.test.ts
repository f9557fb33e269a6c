/*
 * Pins down which texts count as an e-mail address, through a table of accepted and refused
 * examples, and guards the time a refusal may take.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email-pattern';

describe('isValidEmail', () => {
  // The %j in the title prints each text in JSON quotes, so a leading or trailing space shows in
  // the test's name.
  it.each([
    ['alex@demo.example', true],
    ['Alex.Smith@Demo.EXAMPLE', true],
    ["o'brien+tag!#$%&*/=?^_`{|}~-@mail.example.com", true],
    ['"john doe"@example.com', true],
    ['"a\\"b"@example.com', true],
    ['josé@exämple.com', true],
    ['用户@例子.广告', true],
    ['a@sub-domain.my_host~x.example.co.uk', true],
    ['alex@demo.example ', false],
    [' alex@demo.example', false],
    ['alex@demo', false],
    ['alex@demo.example1', false],
    ['alex@demo.1example', false],
    ['alex@-demo.example', false],
    ['alex.@demo.example', false],
    ['.alex@demo.example', false],
    ['al..ex@demo.example', false],
    ['al ex@demo.example', false],
    ['alex@@demo.example', false],
    ['alexdemo.example', false],
    ['"unclosed@example.com', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('refuses an address with many short labels quickly', () => {
    const started = performance.now();
    // The final '!' can't end a domain, so the pattern must exhaust its ways of splitting 200
    // labels before it fails.
    expect(isValidEmail(`a@${'a.'.repeat(200)}!`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
