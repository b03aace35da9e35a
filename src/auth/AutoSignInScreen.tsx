// Placeholder until this screen is built.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../main/navigation';
import type { RemoteConfig } from '../services/remoteConfig';
type Props = ScreenProps<'Start'> & { config: RemoteConfig };
export function AutoSignInScreen(_props: Props) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AutoSignInScreen</Text>
    </View>
  );
}
