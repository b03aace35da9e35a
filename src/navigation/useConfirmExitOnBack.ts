import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Android's back key, while this screen has the focus, asks before leaving the app instead of
 * leaving it; the browser's back is left alone. Gives whether the question is up and a way to
 * take it down (the exit notice leaves the app itself on OK).
 */
export function useConfirmExitOnBack(): [asking: boolean, done: () => void] {
  const [asking, setAsking] = useState(false);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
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
