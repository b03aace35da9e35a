// Android's widget asks the app's JS to draw it through a headless task, which must be known
// before the system asks (a start for the widget alone): registered at the entry, as the
// alerts' task is. What it draws is required only when it runs.
/* eslint-disable @typescript-eslint/no-require-imports -- required at first use: the start bundle stays light */
import { Platform } from 'react-native';

if (Platform.OS === 'android') {
  // the function's own module, not the package's index (see NextExamWidget)
  const { registerWidgetTaskHandler } =
    require('react-native-android-widget/src/api/register-widget-task-handler') as typeof import('react-native-android-widget/src/api/register-widget-task-handler');
  registerWidgetTaskHandler((props) =>
    (require('./androidWidgetTask') as typeof import('./androidWidgetTask')).androidWidgetTask(
      props,
    ),
  );
}
