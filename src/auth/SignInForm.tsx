import { useRef, useState } from 'react';
import { Platform, Pressable, Text, View, type TextInput } from 'react-native';

import { openPage } from '../shared/externalPages';
import { fontSizes, scaleText, space, workSans } from '../theme';
import { makeStyles } from '../theme/useTheme';
import { appSettings } from '../services/appSettings';
import { studentsSitePage } from '../services/endpoints';
import { NoticeDialog } from '../shared/NoticeDialog';
import { PasswordField } from './PasswordField';
import type { SignInFormModel } from './SignInFormModel';
import { StudentIdField } from './StudentIdField';

type Props = {
  model: SignInFormModel;
  /** The keyboard's done key on the password; the screen decides whether the form may go. */
  onSubmit?: () => void;
  /** A sign-in is on its way: the fields are read-only and the link does nothing. */
  busy?: boolean;
};

export function currentStudentsPage(): string {
  return studentsSitePage(appSettings(), '/current-students');
}

// react-native-web leaves Enter on a link to the browser, which does nothing for a link without an
// address; the web's key events are not in the native props' types
function enterOpens(open: () => void) {
  return {
    onKeyDown: (event: { nativeEvent: { key: string } }) => {
      if (event.nativeEvent.key === 'Enter') open();
    },
  };
}

/** The sign-in card: heading, both fields and the "No account?" link. */
export function SignInForm({ model, onSubmit, busy = false }: Props) {
  const styles = useStyles();
  const passwordRef = useRef<TextInput>(null);
  const [redirecting, setRedirecting] = useState(false);
  const redirect = () => {
    if (!busy) setRedirecting(true);
  };
  return (
    <View style={styles.card}>
      <Text role="heading" style={styles.heading}>
        Sign in
      </Text>
      <StudentIdField model={model} editable={!busy} onNext={() => passwordRef.current?.focus()} />
      <PasswordField ref={passwordRef} model={model} editable={!busy} onSubmit={onSubmit} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="No account?"
        disabled={busy}
        onPress={redirect}
        {...(Platform.OS === 'web' ? enterOpens(redirect) : undefined)}
        hitSlop={8}
        style={styles.link}
      >
        <Text style={styles.linkText}>No account?</Text>
      </Pressable>
      <NoticeDialog
        visible={redirecting}
        picture={require('../../assets/images/web_hi_res_512.png')}
        title={
          <Text role="heading" style={styles.noticeTitle}>
            Notice!
          </Text>
        }
        message={
          <Text style={styles.noticeMessage}>You are about to be redirected to Zendor site!</Text>
        }
        onOk={(close) => {
          close(true);
          void openPage(currentStudentsPage());
        }}
        onClose={() => setRedirecting(false)}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    card: {
      // the whole width of a phone; a readable column on a wide screen
      width: '100%',
      maxWidth: 480,
      backgroundColor: colors.surface,
      borderRadius: 8,
      paddingHorizontal: space.mdLg,
      paddingTop: space.md,
      paddingBottom: space.smMd,
      elevation: 3,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    heading: { ...workSans(700), fontSize: fontSizes.lg, letterSpacing: 0.18, color: colors.tint },
    link: { alignSelf: 'flex-end', marginTop: space.md },
    linkText: { ...workSans(400), fontSize: fontSizes.lg, color: colors.text },
    noticeTitle: {
      ...workSans(600),
      fontSize: fontSizes.xxxl,
      textAlign: 'center',
      color: colors.textStrong,
    },
    noticeMessage: {
      ...workSans(400),
      fontSize: fontSizes.lg,
      textAlign: 'center',
      color: colors.text,
    },
  }),
);
