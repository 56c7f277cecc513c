/*
 * Checks that the face names fontFamilyForWeight gives for the two families are also keys of
 * appFonts, since a name with no loaded file behind it could not draw in that font.
 */
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans';

import { appFonts } from './app_fonts';
import { fontFamilyForWeight } from './app_theme';

describe('font faces by weight', () => {
  it.each([
    [undefined, ''],
    ['normal', ''],
    ['500', ''],
    [500, ''],
    ['600', '-SemiBold'],
    [600, '-SemiBold'],
    ['700', '-Bold'],
    ['bold', '-Bold'],
    [900, '-Bold'],
  ] as const)('weight %p draws with the face %p, loaded for both fonts', (weight, suffix) => {
    for (const family of ['Cairo', 'PlusJakartaSans']) {
      const face = fontFamilyForWeight(family, weight);
      expect(face).toBe(family + suffix);
      // The array makes the face one literal key, not a path to split.
      expect(appFonts).toHaveProperty([face]);
    }
  });

  it('loads the semi-bold files themselves for weight 600', () => {
    expect(appFonts['Cairo-SemiBold']).toBe(Cairo_600SemiBold);
    expect(appFonts['PlusJakartaSans-SemiBold']).toBe(PlusJakartaSans_600SemiBold);
  });
});
