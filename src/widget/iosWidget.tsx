// The iOS widget (WidgetKit, through expo-widgets): its face runs in the widget extension's own
// runtime, so the 'widget' function uses nothing but @expo/ui's SwiftUI views and the props it
// is given; the app hands it a timeline of those props. Required on iOS only, at first use.
import type * as SwiftUI from '@expo/ui/swift-ui';
import type * as Modifiers from '@expo/ui/swift-ui/modifiers';
import { createWidget } from 'expo-widgets';

import type { WidgetContent } from './widgetContent';

/** The name in the expo-widgets entry of app.json. */
export const IOS_WIDGET_NAME = 'NextExam';

// The widget's runtime has @expo/ui's views and modifiers as globals, and the 'widget' function
// reaches the extension as its source text: they are named here for the type checker only, so
// the app's bundle carries none of @expo/ui.
declare const Text: typeof SwiftUI.Text;
declare const VStack: typeof SwiftUI.VStack;
declare const Spacer: typeof SwiftUI.Spacer;
declare const font: typeof Modifiers.font;
declare const foregroundStyle: typeof Modifiers.foregroundStyle;
declare const lineLimit: typeof Modifiers.lineLimit;
declare const padding: typeof Modifiers.padding;
declare const widgetURL: typeof Modifiers.widgetURL;

type Props = { [K in keyof WidgetContent]: WidgetContent[K] };

const NextExam = (props: Props) => {
  'widget';
  return (
    <VStack alignment="leading" spacing={2} modifiers={[widgetURL(props.url)]}>
      <Text modifiers={[font({ textStyle: 'caption', weight: 'semibold' })]}>{props.heading}</Text>
      <Text modifiers={[font({ textStyle: 'headline' }), lineLimit(2)]}>{props.title}</Text>
      {props.detail ? (
        <Text modifiers={[font({ textStyle: 'subheadline' }), lineLimit(2)]}>{props.detail}</Text>
      ) : null}
      {props.asOf ? (
        <Text
          modifiers={[
            font({ textStyle: 'caption2' }),
            foregroundStyle({ type: 'hierarchical', style: 'secondary' }),
          ]}
        >
          {props.asOf}
        </Text>
      ) : null}
      <Spacer />
      {props.amount ? (
        <Text modifiers={[font({ textStyle: 'footnote' }), padding({ top: 2 })]}>
          {props.amount}
        </Text>
      ) : null}
    </VStack>
  );
};

/** The face as the extension gets it (its source text, once the 'widget' directive is compiled). */
export const nextExamLayout: unknown = NextExam;

export const nextExamWidget = createWidget<Props>(IOS_WIDGET_NAME, NextExam);
