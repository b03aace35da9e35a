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
import { Animated, Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSizes, scaleText, sizes, space, workSans } from '../theme';
import { makeStyles } from '../theme/useTheme';

export type SnackBarAction = { label: string; onPress(): void };
/** What the bar says by its colours: news on the plain grey bar, or a failure. */
export type SnackBarTone = 'plain' | 'danger';
export type SnackBarOptions = {
  tone?: SnackBarTone;
  /** Infinity: on show until replaced, taken down or its action chosen. */
  durationMs?: number;
  /** One button beside the message; choosing it takes the message down. */
  action?: SnackBarAction;
};
export type SnackBar = {
  show(message: string, options?: SnackBarOptions): void;
  /** Takes down the message on show, if any, before its time is up. */
  hide(): void;
};

type Shown = {
  id: number;
  message: string;
  tone: SnackBarTone;
  durationMs: number;
  action?: SnackBarAction;
};

const DEFAULT_MS = 4000;
const SLIDE_MS = 150;

const SnackBarContext = createContext<SnackBar | null>(null);

/** Shows one message at a time at the bottom of the app; it outlives the screen that asked for it. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const [shown, setShown] = useState<Shown>();
  const nextId = useRef(0);

  const show = useCallback((message: string, options: SnackBarOptions = {}) => {
    // a new message replaces the one on show at once
    setShown({
      id: ++nextId.current,
      message,
      tone: options.tone ?? 'plain',
      durationMs: options.durationMs ?? DEFAULT_MS,
      action: options.action,
    });
  }, []);

  const hide = useCallback(() => setShown(undefined), []);

  useEffect(() => {
    if (!shown || !Number.isFinite(shown.durationMs)) return undefined;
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
        {shown && <Bar key={shown.id} shown={shown} onAction={hide} />}
      </View>
    </SnackBarContext.Provider>
  );
}

function Bar({ shown, onAction }: { shown: Shown; onAction: () => void }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { action } = shown;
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
  // the message is the alert; beside an action it is one on its own, since a group would hide
  // the button from screen readers
  const alert = {
    accessible: true,
    accessibilityRole: 'alert',
    accessibilityLiveRegion: 'polite',
    'aria-live': 'polite',
  } as const;
  return (
    <Animated.View
      // only an action takes touches; a plain message lets them through to the screen under it
      pointerEvents={action ? 'box-none' : 'none'}
      {...(action ? {} : alert)}
      style={[
        styles.bar,
        shown.tone === 'danger' && styles.dangerBar,
        action && styles.withAction,
        {
          paddingBottom: sizes.snackBarPaddingVertical + insets.bottom,
          transform: [{ translateY: offset }],
        },
      ]}
    >
      <Text
        style={[
          styles.text,
          shown.tone === 'danger' && styles.dangerText,
          action && styles.besideAction,
        ]}
        {...(action ? alert : {})}
      >
        {shown.message}
      </Text>
      {action && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={8}
          onPress={() => {
            onAction();
            action.onPress();
          }}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      )}
    </Animated.View>
  );
}

export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (!snackBar) throw new Error('useSnackBar needs a SnackBarProvider above it');
  return snackBar;
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    host: { flex: 1 },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingHorizontal: space.lg,
      paddingTop: sizes.snackBarPaddingVertical,
      elevation: 6,
      backgroundColor: colors.snackBar,
    },
    dangerBar: { backgroundColor: colors.danger },
    withAction: { flexDirection: 'row', alignItems: 'center' },
    text: { ...workSans(400), fontSize: fontSizes.md, color: colors.onAccent },
    dangerText: { color: colors.onDanger },
    besideAction: { flex: 1, marginRight: space.md },
    action: { paddingHorizontal: space.sm, paddingVertical: space.xs },
    pressed: { opacity: 0.7 },
    actionText: { ...workSans(500), fontSize: fontSizes.md, color: colors.snackBarAction },
  }),
);
