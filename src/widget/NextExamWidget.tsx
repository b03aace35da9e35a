// The Android widget's face, in react-native-android-widget's own primitives (drawn by the
// system, not by React Native): the words worked out in the app, nothing else.
'use no memo';
// the two primitives' own modules: the package's index re-exports its preview and every other
// widget, which its lack of a sideEffects declaration keeps in the bundle whole
import { FlexWidget } from 'react-native-android-widget/src/widgets/FlexWidget';
import { TextWidget } from 'react-native-android-widget/src/widgets/TextWidget';

import { type ColorRoles, darkColors, fonts, fontSizes, lightColors, space } from '../theme';
import type { WidgetContent } from './widgetContent';

/** The name the config plugin gives the widget's receiver and provider. */
export const ANDROID_WIDGET_NAME = 'NextExam';

type Hex = `#${string}`;
const hex = (color: string) => color as Hex;

export function NextExamWidget({
  content,
  colors = lightColors,
}: {
  content: WidgetContent;
  colors?: ColorRoles;
}) {
  const label = [content.heading, content.title, content.detail, content.asOf, content.amount]
    .filter(Boolean)
    .join('. ');
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: content.url }}
      accessibilityLabel={label}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: space.md,
        borderRadius: space.md,
        backgroundColor: hex(colors.surface),
      }}
    >
      <TextWidget
        text={content.heading}
        style={{ fontSize: fontSizes.sm, color: hex(colors.accent), fontFamily: fonts.semiBold }}
      />
      <TextWidget
        text={content.title}
        maxLines={2}
        truncate="END"
        style={{
          fontSize: fontSizes.xl,
          color: hex(colors.textStrong),
          fontFamily: fonts.semiBold,
          marginTop: space.xs,
        }}
      />
      {content.detail ? line(content.detail, fontSizes.md, colors.text, space.xxs, 2) : null}
      {content.asOf ? line(content.asOf, fontSizes.xs, colors.textDim, space.xxs) : null}
      {content.amount ? line(content.amount, fontSizes.md, colors.text, space.sm) : null}
    </FlexWidget>
  );
}

/** A line under the title: the detail, the "as of" and the amount differ only in these. */
function line(text: string, fontSize: number, color: string, marginTop: number, maxLines?: number) {
  return (
    <TextWidget
      text={text}
      {...(maxLines === undefined ? {} : { maxLines, truncate: 'END' as const })}
      style={{ fontSize, color: hex(color), fontFamily: fonts.regular, marginTop }}
    />
  );
}

/** Light and dark faces: the launcher picks the one of the phone's setting. */
export function nextExamFaces(content: WidgetContent) {
  return {
    light: <NextExamWidget content={content} colors={lightColors} />,
    dark: <NextExamWidget content={content} colors={darkColors} />,
  };
}
