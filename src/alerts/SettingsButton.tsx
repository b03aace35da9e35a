import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation';
import { cogGlyph } from '../shared/glyphs';
import { IconButton } from '../shared/IconButton';

/** The home toolbar's way to the settings. */
export function SettingsButton() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <IconButton label="Settings" glyph={cogGlyph} onPress={() => navigation.navigate('Settings')} />
  );
}
