import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, standardCurve, toolbarHeight } from '../main/theme';
import { withOpacity } from '../shared/hexColor';
import { DrawerIndex } from './drawerIndex';
import { DrawerMenu } from './DrawerMenu';
import { dragOffset, readOffset, settleDuration, settleTarget, toggleTarget } from './drawerMotion';
import { type DrawerProgress, MenuIcon } from './MenuIcon';

const useNativeDriver = Platform.OS !== 'web';
const curve = Easing.bezier(...standardCurve);
const toggleMs = 400;
const startDelayMs = 300;
const pressFeedbackMs = 200;

export interface SlidingDrawerHostProps {
  drawerWidth: number;
  /** The highlighted entry; HOME when absent. */
  current?: DrawerIndex;
  /** Shown right of the drawer; a plain white area when absent. */
  page?: ReactNode;
  onEntryChosen: (entry: DrawerIndex) => void;
  /** True once fully open, false once fully closed. */
  onDrawerChanged?: (open: boolean) => void;
  /** Sign Out was tapped; the promise settles when the drawer has closed. */
  onSignOut?: (drawerClosed: Promise<void>) => void;
  menuIcon?: (progress: DrawerProgress) => ReactNode;
}

/**
 * The page lies over the drawer and slides right to uncover it. One animated offset drives
 * everything: drawer width = closed, 0 = open. The row of drawer + page moves left by the offset
 * while the drawer's content moves right by it, so the drawer stays put under the sliding page.
 * Per-frame visuals are interpolations of the offset (native driver where there is one); React
 * state changes only when the drawer becomes fully open or fully closed.
 */
export function SlidingDrawerHost({
  drawerWidth,
  current,
  page,
  onEntryChosen,
  onDrawerChanged,
  onSignOut,
  menuIcon = (progress) => <MenuIcon progress={progress} />,
}: SlidingDrawerHostProps) {
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = Math.max(1, drawerWidth);

  const [mark, setMark] = useState<0 | 1>(0);
  const [ready, setReady] = useState(false);
  const [motion] = useState(() => new DrawerMotion(width));
  const offset = motion.offset;

  useEffect(
    () =>
      motion.onMarkChange((next, open) => {
        setMark(next);
        onDrawerChanged?.(open);
      }),
    [motion, onDrawerChanged],
  );
  useEffect(() => motion.listen(), [motion]);
  useEffect(() => motion.resize(width), [motion, width]);

  useEffect(() => {
    const timer = setTimeout(() => {
      motion.jumpClosed();
      setReady(true);
    }, startDelayMs);
    return () => clearTimeout(timer);
  }, [motion]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onBegin((e) => motion.touchDown(e.absoluteX))
        .onStart((e) => motion.beginDrag(e.absoluteX))
        .onUpdate((e) => motion.drag(e.absoluteX))
        .onEnd((e) => motion.release(e.absoluteX, e.velocityX))
        .onFinalize(() => motion.endDrag()),
    [motion],
  );
  // On the web a press is the browser's click, which follows even a long drag: swallow the one
  // that ends a drag before it reaches the control the drag began on.
  const host = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    const swallow = (event: MouseEvent) => {
      if (!motion.dragged) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, [motion]);

  // aria-hidden keeps the covered side from screen readers but not from the Tab key: on the web
  // make it inert, so a keyboard cannot reach Sign Out under the page or a card under the drawer.
  const drawerBox = useRef<View>(null);
  const pageCover = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const inert = (view: View | null, value: boolean) => {
      const node = view as unknown as HTMLElement | null;
      if (node) node.inert = value;
    };
    inert(drawerBox.current, mark !== 1);
    inert(pageCover.current, mark === 1);
  }, [mark]);

  const toggle = useCallback(() => motion.toggle(), [motion]);
  const close = useCallback(() => motion.close(), [motion]);

  // Android's back key closes an open drawer before anything else hears it; subscribing when
  // the drawer opens puts this handler in front of the page's own.
  useEffect(() => {
    if (mark !== 1) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [mark, close]);

  const progress = useMemo(
    () => offset.interpolate({ inputRange: [0, width], outputRange: [0, 1], extrapolate: 'clamp' }),
    [offset, width],
  );
  const rowShift = useMemo(() => Animated.multiply(offset, -1), [offset]);
  const open = mark === 1;

  const choose = (entry: DrawerIndex) => {
    close();
    onEntryChosen(entry);
  };

  return (
    <View style={styles.host} ref={host}>
      <GestureDetector gesture={pan} touchAction="pan-y" userSelect="none">
        {/* nothing shows, or takes a touch, until the drawer has been put in place */}
        <View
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
              <View
                ref={pageCover}
                style={styles.cover}
                pointerEvents={open ? 'none' : 'auto'}
                aria-hidden={open}
              >
                {page ?? <View style={styles.blank} />}
              </View>
              {open && <Pressable style={styles.cover} accessible={false} onPress={toggle} />}
              <MenuButton
                top={insets.top + 8}
                label={open ? 'Close menu' : 'Open menu'}
                onPress={() => {
                  Keyboard.dismiss();
                  toggle();
                }}
              >
                {menuIcon(progress)}
              </MenuButton>
            </View>
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * The drawer's one animated offset and what it last was. The listener turns offsets into the
 * open/closed mark; gestures and the toggle start from the last offset it saw.
 */
class DrawerMotion {
  readonly offset: Animated.Value;
  private markHandler?: (mark: 0 | 1, open: boolean) => void;
  private position: number;
  private mark: 0 | 1 = 0;
  private dragStart: number;
  /** Where the finger went down: a drag is measured from there, not from where it was recognised. */
  private downX = 0;
  /** True from the moment a drag is recognised until the finger lifts. */
  dragging = false;
  /** Whether the touch that ended last was a drag; reset at the next touch-down. */
  dragged = false;

  constructor(private width: number) {
    this.offset = new Animated.Value(width);
    this.position = width;
    this.dragStart = width;
  }

  onMarkChange(handler: (mark: 0 | 1, open: boolean) => void): () => void {
    this.markHandler = handler;
    return () => {
      if (this.markHandler === handler) this.markHandler = undefined;
    };
  }

  listen(): () => void {
    const id = this.offset.addListener(({ value }) => {
      this.position = value;
      const reading = readOffset(value, this.width, this.mark);
      if (reading.changed === undefined) return;
      this.mark = reading.mark;
      this.markHandler?.(reading.mark, reading.changed);
    });
    return () => this.offset.removeListener(id);
  }

  /** A new width (a resized browser window) keeps a closed drawer closed. */
  resize(width: number): void {
    this.width = width;
    if (this.mark === 0) this.offset.setValue(width);
  }

  jumpClosed(): void {
    this.offset.setValue(this.width);
  }

  animateTo(target: number, duration = toggleMs): Promise<void> {
    return new Promise((resolve) => {
      Animated.timing(this.offset, {
        toValue: target,
        duration,
        easing: curve,
        useNativeDriver,
      }).start(() => resolve());
    });
  }

  toggle(): Promise<void> {
    return this.animateTo(toggleTarget(this.position, this.width));
  }

  close(): Promise<void> {
    return this.animateTo(this.width);
  }

  touchDown(absoluteX: number): void {
    this.downX = absoluteX;
    this.dragged = false;
  }

  beginDrag(absoluteX: number): void {
    this.dragging = this.dragged = true;
    this.offset.stopAnimation();
    this.dragStart = this.position;
    this.drag(absoluteX);
  }

  drag(absoluteX: number): void {
    this.offset.setValue(dragOffset(this.dragStart, absoluteX - this.downX, this.width));
  }

  endDrag(): void {
    this.dragging = false;
  }

  release(absoluteX: number, velocityX: number): void {
    const at = dragOffset(this.dragStart, absoluteX - this.downX, this.width);
    const target = settleTarget(at, velocityX, this.width);
    void this.animateTo(target, settleDuration(at, target, velocityX, this.width, toggleMs));
  }
}

const buttonSide = toolbarHeight - 8;

function MenuButton({
  top,
  label,
  onPress,
  children,
}: {
  top: number;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const [ink] = useState(() => new Animated.Value(0));
  const fade = (toValue: number) =>
    Animated.timing(ink, { toValue, duration: pressFeedbackMs, useNativeDriver }).start();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={() => fade(1)}
      onPressOut={() => fade(0)}
      onPress={onPress}
      style={[styles.menuButton, { top }]}
    >
      <Animated.View pointerEvents="none" style={[styles.ink, { opacity: ink }]} />
      <View style={styles.menuIcon} pointerEvents="none">
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  strip: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  page: {
    backgroundColor: colors.white,
    boxShadow: `0px 0px 24px 0px ${withOpacity(colors.shadow, 0.6)}`,
  },
  cover: { ...StyleSheet.absoluteFill },
  blank: { flex: 1, backgroundColor: colors.white },
  menuButton: {
    position: 'absolute',
    left: 8,
    width: buttonSide,
    height: buttonSide,
    borderRadius: toolbarHeight,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  ink: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.black, 0.12) },
  menuIcon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
