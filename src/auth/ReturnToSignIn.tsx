import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../navigation';
import { useSession } from '../session';
import { useSnackBar } from '../shared/SnackBar';
import { useStudentIdHandover } from './SignInFormProvider';
import { ERROR_SNACK, NO_LONGER_VALID_MESSAGE } from './signInMessages';

/**
 * Whenever a session ends, starts over on the sign-in screen, alone in the stack: after Sign
 * Out, or when the portal no longer takes the stored sign-in (then with the student number
 * filled in and the "no longer valid" message, as after a refused automatic sign-in).
 */
export function ReturnToSignIn({
  navigation,
}: {
  navigation: Pick<NavigationContainerRef<RootStackParamList>, 'reset'>;
}) {
  const session = useSession();
  const snackBar = useSnackBar();
  const handOverStudentId = useStudentIdHandover();
  useEffect(() => {
    const subscription = session.ends.subscribe(({ reason, studentNo }) => {
      if (reason === 'noLongerValid') {
        if (studentNo) handOverStudentId(studentNo);
        snackBar.show(NO_LONGER_VALID_MESSAGE, ERROR_SNACK);
      }
      navigation.reset({ index: 0, routes: [{ name: 'SignIn' }] });
    });
    return () => subscription.unsubscribe();
  }, [session, snackBar, handOverStudentId, navigation]);
  return null;
}
