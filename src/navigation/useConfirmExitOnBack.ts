import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back key, while this screen has the focus, asks before leaving the app instead of
 * leaving it (iOS has no back key: its BackHandler never calls). Gives whether the question is
 * up and a way to take it down (the exit notice leaves the app itself on OK).
 */
export function useConfirmExitOnBack(): [asking: boolean, done: () => void] {
  const [asking, setAsking] = useState(false);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setAsking(true);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
  const done = useCallback(() => setAsking(false), []);
  return [asking, done];
}
