/*
 * Checks that a stored circuit survives reading and writing with its keys, values and key order
 * unchanged.
 */
import { describe, expect, it } from 'vitest';

import { Circuit } from './circuit';

describe('Circuit', () => {
  it('writes a stored circuit back as it was read, key for key in its order', () => {
    // Values such as rounds 3 and borderRadius 4 differ from the defaults 0 and 16, so a field
    // that is not read shows up.
    const stored = {
      id: 'c1', path: 'apps/x/c1', tags: ['Core'], restricted: true, richTitle: '[{"insert":"T\\n"}]', richSubtitle: '[{"insert":"S\\n"}]', checkOff: true,
      fullWidth: true, borderRadius: 4, backgroundColor: '#ff112233', hasShadow: false, type: 'circuit', notes: 'N', rounds: 3, countdown: 10, order: 3,
      title: 'T', subtitle: 'S', imageUrl: 'https://x/i.png', thumbnail: 'https://x/t.png', showTitle: false, size: 'small',
    };
    // Compared as entries because toEqual ignores the key order of plain objects but not the order
    // of arrays.
    expect(Object.entries(Circuit.fromJson(stored).toJson())).toEqual(Object.entries(stored));
  });
});
