/*
 * Checks which event texts become push data: simple values turn into texts, nested values and
 * prototype keys are left out, and unusable or overlong input gives undefined.
 */
import { readStandInPush } from './stand_in_pushes';

describe('readStandInPush', () => {
  it.each([
    ['a flat object, values as texts', '{"type":"wallet","is_transfer":true,"id":7}', { type: 'wallet', is_transfer: 'true', id: '7' }],
    ['nested values left out', '{"type":"wallet","extra":{"a":1},"list":[1]}', { type: 'wallet' }],
    ['no prototype keys copied', '{"__proto__":{"polluted":"yes"},"type":"points"}', { type: 'points' }],
    ['not an object', '[1,2]', undefined],
    ['not JSON', 'data', undefined],
    ['above 4 KB', JSON.stringify({ body: 'x'.repeat(5000) }), undefined],
  ])('%s', (_n, text, expected) => {
    const data = readStandInPush(text);
    expect(data).toEqual(expected);
    // Looks at a fresh object, where a polluted prototype would show.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
