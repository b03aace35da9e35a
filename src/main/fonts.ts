import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_600SemiBold } from '@expo-google-fonts/work-sans/600SemiBold';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';
import { useFonts } from 'expo-font';

import { glyphFamily } from '../shared/glyphFamily';
import { fonts } from '../theme';

const fontFiles = {
  [fonts.regular]: WorkSans_400Regular,
  [fonts.medium]: WorkSans_500Medium,
  [fonts.semiBold]: WorkSans_600SemiBold,
  [fonts.bold]: WorkSans_700Bold,
  [glyphFamily]: require('../../assets/fonts/glyphs.ttf') as number,
};

/**
 * True once the WorkSans faces and the glyph font are usable, or failed to load (the system font
 * then stands in, and a glyph draws as an empty box).
 * A native app shows its splash screen meanwhile, so waiting costs nothing visible.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error != null;
}
