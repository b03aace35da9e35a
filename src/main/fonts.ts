import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_600SemiBold } from '@expo-google-fonts/work-sans/600SemiBold';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';

import { fonts } from '../theme';

export const fontFiles = {
  [fonts.regular]: WorkSans_400Regular,
  [fonts.medium]: WorkSans_500Medium,
  [fonts.semiBold]: WorkSans_600SemiBold,
  [fonts.bold]: WorkSans_700Bold,
};
