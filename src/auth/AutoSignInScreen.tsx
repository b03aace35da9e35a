import { useEffect } from 'react';

import type { ScreenProps } from '../navigation';
import { useSignedInAhead } from '../navigation/signedInAhead';
import { useRecordStore } from '../records/screens/RecordsProvider';
import { useSession } from '../session';
import { useSnackBar } from '../shared/SnackBar';
import { useStudentIdHandover } from './SignInFormProvider';
import { ERROR_SNACK, NETWORK_MESSAGE, NO_LONGER_VALID_MESSAGE } from './signInMessages';
import { WelcomeLayout } from './WelcomeLayout';

/** Signs a remembered student back in, else hands over to sign-in. */
export function AutoSignInScreen({ navigation }: ScreenProps<'Start'>) {
  const session = useSession();
  const records = useRecordStore();
  const snackBar = useSnackBar();
  const handOverStudentId = useStudentIdHandover();
  const signedInAhead = useSignedInAhead();

  useEffect(() => {
    let alive = true;
    void (async () => {
      const { remembered, outcome, studentNo } = await session.autoSignIn(signedInAhead);
      if (!alive) return;
      if (!remembered) {
        navigation.replace('SignIn');
        return;
      }
      if (outcome === 'session') {
        // the home screen's first frame has the copies from earlier visits
        await records.copiesRead();
        if (!alive) return;
        snackBar.hide();
        navigation.replace('Home');
        return;
      }
      // unreachable, with copies on the device: they are shown until the portal answers
      if (outcome === 'network' && studentNo && (await records.book.open(studentNo)).length > 0) {
        if (!alive) return;
        if (await session.beginOffline(studentNo)) {
          snackBar.show(NETWORK_MESSAGE, ERROR_SNACK);
          navigation.replace('Home');
          return;
        }
      }
      if (!alive) return;
      // the stored values stay as they are: a later start may succeed
      snackBar.show(outcome === 'network' ? NETWORK_MESSAGE : NO_LONGER_VALID_MESSAGE, ERROR_SNACK);
      // the student types only the password (never pre-filled)
      if (studentNo) handOverStudentId(studentNo);
      navigation.replace('SignIn');
    })();
    return () => {
      alive = false;
    };
    // runs once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <WelcomeLayout message="Please  wait, loging you back in.." />;
}
