import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { useSignedInAhead } from '../navigation/signedInAhead';
import { useConfirmExitOnBack } from '../navigation/useConfirmExitOnBack';
import { useRecordStore } from '../records/screens/RecordsProvider';
import { useSession } from '../session';
import { fontSizes, scaleText, sizes, space, workSans } from '../theme';
import { makeStyles } from '../theme/useTheme';
import { LoadingDots } from '../shared/LoadingDots';
import { ExitNotice } from '../shared/ExitNotice';
import { useSnackBar } from '../shared/SnackBar';
import { Logo } from './Logo';
import { SignInForm } from './SignInForm';
import { useSignInFormModel } from './SignInFormProvider';
import { ERROR_SNACK, INVALID_MESSAGE, NETWORK_MESSAGE } from './signInMessages';
import type { FieldEvent } from './validators';

type Props = ScreenProps<'SignIn'>;

export function SignInScreen({ navigation }: Props) {
  const styles = useStyles();
  const session = useSession();
  const records = useRecordStore();
  const model = useSignInFormModel();
  const snackBar = useSnackBar();
  const [loading, setLoading] = useState(false);
  const [exitNotice, exitNoticeDone] = useConfirmExitOnBack();
  const formValid = useRef<FieldEvent<true>>(undefined);
  const submitting = useRef(false);
  const alive = useRef(true);

  // what comes after a sign-in is fetched while the student is still typing
  const signedInAhead = useSignedInAhead();
  useEffect(() => {
    const typing = [
      model.studentId.subscribe(signedInAhead),
      model.password.subscribe(signedInAhead),
    ];
    return () => typing.forEach((subscription) => subscription.unsubscribe());
  }, [model, signedInAhead]);

  useEffect(() => {
    alive.current = true;
    const subscription = model.formValid.subscribe((event) => (formValid.current = event));
    return () => {
      alive.current = false;
      subscription.unsubscribe();
      formValid.current = undefined;
    };
  }, [model]);

  const submit = useCallback(async () => {
    // nothing unless the form's latest event is a value; one request at a time
    if (!formValid.current?.ok || submitting.current) return;
    submitting.current = true;
    // the answer comes as a snack bar at the bottom, where an iOS keyboard would hide it
    Keyboard.dismiss();
    setLoading(true);
    const { validId, validPassword } = model.values();
    // a session is remembered on the device by the session itself
    const outcome = await session.signIn(validId, validPassword);
    // the home screen's first frame has the copies from earlier visits
    if (outcome === 'session') await records.copiesRead();
    submitting.current = false;
    if (!alive.current) return;
    setLoading(false);
    if (outcome === 'session') {
      // an earlier failure's message must not stay up over the home screen
      snackBar.hide();
      navigation.replace('Home');
    } else {
      snackBar.show(outcome === 'network' ? NETWORK_MESSAGE : INVALID_MESSAGE, ERROR_SNACK);
    }
  }, [session, records, model, navigation, snackBar]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      overScrollMode="never"
      bounces={false}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Logo />
      <View style={styles.gap} />
      <SignInForm model={model} busy={loading} onSubmit={() => void submit()} />
      <View style={styles.gap} />
      {loading ? (
        <LoadingDots size={50} durationMs={1200} label="Signing in" />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign in"
          onPress={() => void submit()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Sign in</Text>
        </Pressable>
      )}
      <View style={styles.gap} />
      <ExitNotice
        visible={exitNotice}
        picture={require('../../assets/images/ic_launcher.png')}
        message="You are about to exit Vastrel, Are you sure this what you want?"
        onClose={exitNoticeDone}
      />
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    screen: { flex: 1, backgroundColor: colors.surface },
    content: { flexGrow: 1, padding: space.mdLg, alignItems: 'center', justifyContent: 'center' },
    gap: { height: space.sm },
    button: {
      backgroundColor: colors.tint,
      paddingHorizontal: sizes.wideButtonPaddingHorizontal,
      paddingVertical: sizes.buttonPaddingVertical,
    },
    pressed: { opacity: 0.85 },
    buttonText: { ...workSans(400), fontSize: fontSizes.xxl, color: colors.onTint },
  }),
);
