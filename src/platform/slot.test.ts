/*
 * Checks that a slot makes its default lazily and once, and that an installed implementation takes
 * over; with no default, a read throws until one is installed.
 */
import { platformSlot } from './slot';

describe('platformSlot', () => {
  it('creates its default once, on first read, and gives way to an installed one', () => {
    const create = jest.fn(() => ({ name: 'memory' }));
    const slot = platformSlot(create);
    expect(create).not.toHaveBeenCalled();
    // Two reads must give the same object, so the default is kept.
    expect(slot.get()).toBe(slot.get());
    expect(create).toHaveBeenCalledTimes(1);
    const real = { name: 'real' };
    slot.set(real);
    expect(slot.get()).toBe(real);
  });

  it('without a default refuses a read before one is installed', () => {
    const slot = platformSlot<{ name: string }>(undefined);
    expect(() => slot.get()).toThrow('before start-up installed it');
    const real = { name: 'real' };
    slot.set(real);
    expect(slot.get()).toBe(real);
  });
});
