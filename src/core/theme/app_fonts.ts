import { Cairo_500Medium, Cairo_700Bold } from '@expo-google-fonts/cairo';
import { PlusJakartaSans_500Medium, PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans';

/** One family name per weight, as `fontFamilyForWeight` names them. */
export const appFonts = {
  Cairo: Cairo_500Medium,
  'Cairo-Bold': Cairo_700Bold,
  PlusJakartaSans: PlusJakartaSans_500Medium,
  'PlusJakartaSans-Bold': PlusJakartaSans_700Bold,
};
