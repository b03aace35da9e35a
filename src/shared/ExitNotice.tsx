import {
  BackHandler,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { fontSizes, scaleText, workSans } from '../theme';
import { makeStyles } from '../theme/useTheme';
import { NoticeDialog } from './NoticeDialog';

type Props = {
  visible: boolean;
  message: string;
  picture: ImageSourcePropType;
  pictureSize?: { width: number; height: number };
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  /** The notice is closing, whatever the answer; on OK the app is left right after. */
  onClose: () => void;
};

/** "Notice!" before leaving the app: OK leaves it, Cancel or dismissal stays. */
export function ExitNotice({
  visible,
  message,
  picture,
  pictureSize,
  titleStyle,
  messageStyle,
  onClose,
}: Props) {
  const styles = useStyles();
  return (
    <NoticeDialog
      visible={visible}
      picture={picture}
      pictureSize={pictureSize}
      title={
        <Text role="heading" style={[styles.title, titleStyle]}>
          Notice!
        </Text>
      }
      message={<Text style={[styles.message, messageStyle]}>{message}</Text>}
      onOk={(close) => close(true)}
      onClose={(answer) => {
        onClose();
        if (answer === true) BackHandler.exitApp();
      }}
    />
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    title: {
      ...workSans(600),
      fontSize: fontSizes.xxxl,
      textAlign: 'center',
      color: colors.textStrong,
    },
    message: { ...workSans(400), fontSize: fontSizes.lg, textAlign: 'center', color: colors.text },
  }),
);
