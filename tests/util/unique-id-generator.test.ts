/*
 * Checks the shape of the generated ids over 500 random draws, then their exact text with
 * Math.random fixed.
 */
import { describe, expect, it, vi } from 'vitest';
import { UniqueIdGenerator } from '../../app/util/unique-id-generator';

describe('generateUid', () => {
  it('gives two lower-case hex numbers of one to four digits joined by "-"', () => {
    for (let i = 0; i < 500; i++) {
      const uid = UniqueIdGenerator.generateUid();
      expect(uid).toMatch(/^[0-9a-f]{1,4}-[0-9a-f]{1,4}$/);
      for (const part of uid.split('-')) expect(part === '0' || !part.startsWith('0')).toBe(true);
    }
  });

  it.each([
    [0, 0xffff, '0-ffff'],
    [0x3f, 0xa0c1, '3f-a0c1'],
    [0x00ff, 0x0100, 'ff-100'],
  ])('draws %i and %i as %s', (first, second, uid) => {
    const random = vi.spyOn(Math, 'random');
    // Dividing by 0x10000 gives the fraction that scales back to the wanted number, so 0x3f /
    // 0x10000 is drawn as 3f.
    random.mockReturnValueOnce(first / 0x10000).mockReturnValueOnce(second / 0x10000);
    expect(UniqueIdGenerator.generateUid({}, [])).toBe(uid);
  });
});
