import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  type HandlerStateChangeEvent,
  PanGestureHandler,
  type PanGestureHandlerEventPayload,
  State,
} from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { standardCurve } from '../theme';
import { makeStyles } from '../theme/useTheme';
import { withOpacity } from '../shared/hexColor';
import { IconButton } from '../shared/IconButton';
import { menuButtonInset } from '../shared/Toolbar';
import { DrawerIndex } from './drawerIndex';
import { DrawerMenu } from './DrawerMenu';
import { DrawerGesture, type OffsetDriver } from './drawerGesture';
import { type DrawerProgress, MenuIcon } from './MenuIcon';
import { useDrawerPlatform } from './useDrawerPlatform';

const useNativeDriver = Platform.OS !== 'web';
const curve = Easing.bezier(...standardCurve);
const startDelayMs = 300;

export interface SlidingDrawerHostProps {
  drawerWidth: number;
  /** The highlighted entry; HOME when absent. */
  current?: DrawerIndex;
  /** Shown right of the drawer; a plain surface when absent. */
  page?: ReactNode;
  onEntryChosen: (entry: DrawerIndex) => void;
  /** True once fully open, false once fully closed. */
  onDrawerChanged?: (open: boolean) => void;
  /** Sign Out was tapped; the promise settles when the drawer has closed. */
  onSignOut?: (drawerClosed: Promise<void>) => void;
  menuIcon?: (progress: DrawerProgress) => ReactNode;
  /** Asked at each press of the menu button: true lets the press go by. */
  ignoreMenuPress?: () => boolean;
}

/**
 * The page lies over the drawer and slides right to uncover it. One animated offset drives
 * everything: drawer width = closed, 0 = open. The row of drawer + page moves left by the offset
 * while the drawer's content moves right by it, so the drawer stays put under the sliding page.
 * The offset is composed on the native driver from the timings' value and the finger's travel,
 * so neither a drag nor a slide runs JavaScript per frame; JavaScript only hears where a drag
 * begins and ends and when a slide is done, which is where the drawer can become fully open or
 * fully closed.
 */
export function SlidingDrawerHost({
  drawerWidth,
  current,
  page,
  onEntryChosen,
  onDrawerChanged,
  onSignOut,
  menuIcon = (progress) => <MenuIcon progress={progress} />,
  ignoreMenuPress,
}: SlidingDrawerHostProps) {
  const styles = useStyles();
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = Math.max(1, drawerWidth);

  const [mark, setMark] = useState<0 | 1>(0);
  const [ready, setReady] = useState(false);
  const [{ gesture: motion, dragX, composed }] = useState(() => animatedOffset(width));

  useEffect(
    () =>
      motion.onMarkChange((next, open) => {
        setMark(next);
        onDrawerChanged?.(open);
      }),
    [motion, onDrawerChanged],
  );
  useEffect(() => motion.attach(), [motion]);
  useEffect(() => motion.resize(width), [motion, width]);

  useEffect(() => {
    const timer = setTimeout(() => {
      motion.jumpClosed();
      setReady(true);
    }, startDelayMs);
    return () => clearTimeout(timer);
  }, [motion]);

  // the finger's travel goes straight to the native driver; only state changes reach JavaScript
  const followFinger = useMemo(
    () =>
      Animated.event<PanGestureHandlerEventPayload>([{ nativeEvent: { translationX: dragX } }], {
        useNativeDriver,
      }),
    [dragX],
  );
  const onPanState = useCallback(
    ({ nativeEvent: e }: HandlerStateChangeEvent<PanGestureHandlerEventPayload>) => {
      if (e.state === State.BEGAN) motion.touchDown(e.absoluteX);
      else if (e.state === State.ACTIVE) motion.beginDrag(e.absoluteX, e.translationX);
      else if (e.oldState === State.ACTIVE) motion.release(e.absoluteX, e.velocityX);
      if (e.state === State.END || e.state === State.FAILED || e.state === State.CANCELLED) {
        motion.endDrag();
      }
    },
    [motion],
  );
  const host = useRef<View>(null);
  const drawerBox = useRef<View>(null);
  const pageCover = useRef<View>(null);
  const menuButton = useRef<View>(null);
  // a slide's promise only ever resolves, when the slide is done; most callers do not wait for it
  const toggle = useCallback(() => void motion.toggle(), [motion]);
  const close = useCallback(() => motion.close(), [motion]);

  // the back key natively; on the web the browser's click, Tab and Escape
  useDrawerPlatform({
    open: mark === 1,
    close: () => void close(),
    motion,
    host,
    drawerBox,
    pageCover,
    menuButton,
  });

  const offset = useMemo(() => composed(width), [composed, width]);
  const progress = useMemo(
    () => offset.interpolate({ inputRange: [0, width], outputRange: [0, 1], extrapolate: 'clamp' }),
    [offset, width],
  );
  const rowShift = useMemo(() => Animated.multiply(offset, -1), [offset]);
  const open = mark === 1;

  const choose = (entry: DrawerIndex) => {
    void close();
    onEntryChosen(entry);
  };

  return (
    <View style={styles.host} ref={host}>
      {/* eslint-disable-next-line @typescript-eslint/no-deprecated -- Gesture.Pan keeps the drag off the JS thread only with Reanimated, which we do not ship */}
      <PanGestureHandler
        activeOffsetX={[-10, 10]}
        failOffsetY={[-10, 10]}
        onGestureEvent={followFinger}
        onHandlerStateChange={onPanState}
        touchAction="pan-y"
        userSelect="none"
      >
        {/* nothing shows, or takes a touch, until the drawer has been put in place; an animated
            view, so that the finger's travel can be wired to it natively */}
        <Animated.View
          style={[styles.strip, { opacity: ready ? 1 : 0 }]}
          pointerEvents={ready ? 'auto' : 'none'}
          // a drag that began on a control takes the touch from it
          onMoveShouldSetResponderCapture={() => motion.dragging}
        >
          <Animated.View
            style={[
              styles.row,
              { width: screenWidth + width, transform: [{ translateX: rowShift }] },
            ]}
          >
            <View style={{ width }} aria-hidden={!open} ref={drawerBox}>
              <Animated.View style={[styles.fill, { transform: [{ translateX: offset }] }]}>
                <DrawerMenu
                  current={current ?? DrawerIndex.HOME}
                  progress={progress}
                  onEntryChosen={choose}
                  onSignOut={onSignOut && (() => onSignOut(close()))}
                />
              </Animated.View>
            </View>
            <View style={[styles.page, { width: screenWidth }]}>
              {/* first in the tree, so that the keyboard reaches it before the page; held above
                  the page and the tap area by its zIndex */}
              <IconButton
                ref={menuButton}
                style={[styles.menuButton, { top: insets.top + menuButtonInset }]}
                label={open ? 'Close menu' : 'Open menu'}
                onPress={() => {
                  if (ignoreMenuPress?.()) return;
                  Keyboard.dismiss();
                  toggle();
                }}
              >
                {menuIcon(progress)}
              </IconButton>
              <View
                ref={pageCover}
                style={styles.cover}
                pointerEvents={open ? 'none' : 'auto'}
                aria-hidden={open}
              >
                {page ?? <View style={styles.blank} />}
              </View>
              {/* for touch only: the menu button, now "Close menu", serves the keyboard and
                  screen readers */}
              {open && (
                <Pressable
                  style={styles.cover}
                  accessible={false}
                  aria-hidden
                  tabIndex={-1}
                  onPress={toggle}
                />
              )}
            </View>
          </Animated.View>
        </Animated.View>
      </PanGestureHandler>
    </View>
  );
}

/**
 * The drawer's animated offset: the value the slides animate (during a drag, where the drag
 * began) less the finger's travel since the drag was recognised, fed straight from the gesture.
 */
function animatedOffset(width: number) {
  const base = new Animated.Value(width);
  const dragX = new Animated.Value(0);
  const driver: OffsetDriver = {
    set: (value) => base.setValue(value),
    resetDrag: () => dragX.setValue(0),
    stop: (at) => base.stopAnimation(at),
    slide: (toValue, duration, done) =>
      Animated.timing(base, { toValue, duration, easing: curve, useNativeDriver }).start(
        ({ finished }) => done(finished),
      ),
  };
  /** The offset the visuals follow; its clamp depends on the drawer width. */
  const composed = (width: number) =>
    Animated.add(base, Animated.multiply(dragX, -1)).interpolate({
      inputRange: [0, width],
      outputRange: [0, width],
      extrapolate: 'clamp',
    });
  return { gesture: new DrawerGesture(driver, width), dragX, composed };
}

const useStyles = makeStyles(({ colors }) => ({
  host: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  strip: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  page: {
    backgroundColor: colors.surface,
    boxShadow: `0px 0px 24px 0px ${withOpacity(colors.shadow, 0.6)}`,
  },
  cover: { ...StyleSheet.absoluteFill },
  blank: { flex: 1, backgroundColor: colors.surface },
  menuButton: { position: 'absolute', zIndex: 1, left: menuButtonInset },
}));
