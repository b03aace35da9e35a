// Placeholder until this screen is built.
import { Text, View } from 'react-native';
type Props = object;
export function CredentialCheckScreen(_props: Props) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CredentialCheckScreen</Text>
    </View>
  );
}
