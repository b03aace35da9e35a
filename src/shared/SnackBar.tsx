import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, scaleText, space, workSans } from '../theme';

export type SnackBarOptions = { backgroundColor?: string; durationMs?: number };
export type SnackBar = {
  show(message: string, options?: SnackBarOptions): void;
  /** Takes down the message on show, if any, before its time is up. */
  hide(): void;
};

type Shown = { id: number; message: string; backgroundColor: string; durationMs: number };

const DEFAULT_MS = 4000;
const SLIDE_MS = 150;

const SnackBarContext = createContext<SnackBar | null>(null);

/** Shows one message at a time at the bottom of the app; it outlives the screen that asked for it. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown>();
  const nextId = useRef(0);

  const show = useCallback((message: string, options: SnackBarOptions = {}) => {
    // a new message replaces the one on show at once
    setShown({
      id: ++nextId.current,
      message,
      backgroundColor: options.backgroundColor ?? colors.snackBar,
      durationMs: options.durationMs ?? DEFAULT_MS,
    });
  }, []);

  const hide = useCallback(() => setShown(undefined), []);

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(
      () => setShown((now) => (now?.id === shown.id ? undefined : now)),
      shown.durationMs,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  const value = useMemo(() => ({ show, hide }), [show, hide]);
  return (
    <SnackBarContext.Provider value={value}>
      <View style={styles.host}>
        {children}
        {shown && <Bar key={shown.id} shown={shown} />}
      </View>
    </SnackBarContext.Provider>
  );
}

function Bar({ shown }: { shown: Shown }) {
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(48));
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [offset]);
  return (
    <Animated.View
      pointerEvents="none"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.bar,
        {
          backgroundColor: shown.backgroundColor,
          paddingBottom: 14 + insets.bottom,
          transform: [{ translateY: offset }],
        },
      ]}
    >
      <Text style={styles.text}>{shown.message}</Text>
    </Animated.View>
  );
}

export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (!snackBar) throw new Error('useSnackBar needs a SnackBarProvider above it');
  return snackBar;
}

const styles = StyleSheet.create(
  scaleText({
    host: { flex: 1 },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingHorizontal: space.lg,
      paddingTop: 14,
      elevation: 6,
    },
    text: { ...workSans(400), fontSize: 14, color: colors.onTint },
  }),
);
