// Placeholder until this screen is built.
import { Text, View } from 'react-native';
import type { ScreenProps } from '../main/navigation';
type Props = ScreenProps<'CourseMarks'>;
export function CourseMarksScreen(_props: Props) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CourseMarksScreen</Text>
    </View>
  );
}
