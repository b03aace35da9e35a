import { type ReactNode, type Ref, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import {
  type HandlerStateChangeEvent,
  PanGestureHandler,
  type PanGestureHandlerEventPayload,
  State,
} from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, standardCurve, toolbarHeight } from '../theme';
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
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = Math.max(1, drawerWidth);

  const [mark, setMark] = useState<0 | 1>(0);
  const [ready, setReady] = useState(false);
  const [motion] = useState(() => new DrawerMotion(width));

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
      Animated.event<PanGestureHandlerEventPayload>(
        [{ nativeEvent: { translationX: motion.dragX } }],
        { useNativeDriver },
      ),
    [motion],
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

  // Escape does the same on the web; the focus goes back to the menu button, since whatever held
  // it in the drawer is about to become inert
  const menuButton = useRef<View>(null);
  useEffect(() => {
    if (mark !== 1 || Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      close();
      (menuButton.current as unknown as HTMLElement | null)?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [mark, close]);

  const offset = useMemo(() => motion.composed(width), [motion, width]);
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
              <MenuButton
                ref={menuButton}
                top={insets.top + 8}
                label={open ? 'Close menu' : 'Open menu'}
                onPress={() => {
                  if (ignoreMenuPress?.()) return;
                  Keyboard.dismiss();
                  toggle();
                }}
              >
                {menuIcon(progress)}
              </MenuButton>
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
 * The drawer's animated offset, composed of the value the timings animate and the finger's travel
 * since a drag was recognised, held to [0, drawer width]. JavaScript knows the offset only where it
 * comes to rest (a slide done, a drag released) and turns those into the open/closed mark.
 */
class DrawerMotion {
  /** What the toggle and the settling slides animate; during a drag, where the drag began. */
  readonly base: Animated.Value;
  /** The finger's travel since the drag was recognised, fed by the gesture. */
  readonly dragX = new Animated.Value(0);
  private markHandler?: (mark: 0 | 1, open: boolean) => void;
  /** The offset while it rests; undefined while it slides or follows a finger. */
  private position: number | undefined;
  private mark: 0 | 1 = 0;
  /** Counts slides, so that one overtaken by a newer slide or a drag leaves the mark alone. */
  private slide = 0;
  private dragStart: number;
  /** A release that came before the start of its drag was known. */
  private pendingRelease?: () => void;
  private startKnown = true;
  /** Where the finger went down: a drag is measured from there, not from where it was recognised. */
  private downX = 0;
  private disposed = false;
  /** True from the moment a drag is recognised until the finger lifts. */
  dragging = false;
  /** Whether the touch that ended last was a drag; reset at the next touch-down. */
  dragged = false;

  constructor(private width: number) {
    this.base = new Animated.Value(width);
    this.position = width;
    this.dragStart = width;
  }

  /** The offset the visuals follow; its clamp depends on the drawer width. */
  composed(width: number): Animated.AnimatedInterpolation<number> {
    return Animated.add(this.base, Animated.multiply(this.dragX, -1)).interpolate({
      inputRange: [0, width],
      outputRange: [0, width],
      extrapolate: 'clamp',
    });
  }

  onMarkChange(handler: (mark: 0 | 1, open: boolean) => void): () => void {
    this.markHandler = handler;
    return () => {
      if (this.markHandler === handler) this.markHandler = undefined;
    };
  }

  /** While mounted; unmounting stops what runs, so nothing lands on a gone view. */
  attach(): () => void {
    this.disposed = false;
    return () => {
      this.disposed = true;
      this.slide++;
      this.pendingRelease = undefined;
      this.base.stopAnimation();
    };
  }

  /** The offset has come to rest here: the ends of the strip set the mark. */
  private restAt(offset: number): void {
    this.position = offset;
    this.readMark(offset);
  }

  private readMark(offset: number): void {
    const reading = readOffset(offset, this.width, this.mark);
    if (reading.changed === undefined) return;
    this.mark = reading.mark;
    this.markHandler?.(reading.mark, reading.changed);
  }

  /** A new width (a resized browser window) keeps a closed drawer closed. */
  resize(width: number): void {
    this.width = width;
    if (this.mark === 0 && !this.dragging) {
      this.slide++;
      this.base.setValue(width);
      this.restAt(width);
    }
  }

  jumpClosed(): void {
    this.slide++;
    this.base.setValue(this.width);
    this.restAt(this.width);
  }

  animateTo(target: number, duration = toggleMs): Promise<void> {
    const slide = ++this.slide;
    this.position = undefined;
    return new Promise((resolve) => {
      Animated.timing(this.base, {
        toValue: target,
        duration,
        easing: curve,
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished && slide === this.slide && !this.disposed) this.restAt(target);
        resolve();
      });
    });
  }

  toggle(): Promise<void> {
    // a sliding drawer is somewhere between its ends, which opens it
    const from = this.position;
    return this.animateTo(from === undefined ? 0 : toggleTarget(from, this.width));
  }

  close(): Promise<void> {
    return this.animateTo(this.width);
  }

  touchDown(absoluteX: number): void {
    this.downX = absoluteX;
    this.dragged = false;
  }

  /** Called once, when the drag is recognised; the finger has already moved a little. */
  beginDrag(absoluteX: number, translationX: number): void {
    this.dragging = this.dragged = true;
    // the gesture counts its travel from where it was recognised: start the base back by the way
    // the finger came from the touch-down point
    const slop = absoluteX - translationX - this.downX;
    const start = (from: number) => {
      this.dragStart = from;
      this.readMark(from);
      this.base.setValue(from - slop);
      this.startKnown = true;
      const release = this.pendingRelease;
      this.pendingRelease = undefined;
      release?.();
    };
    const resting = this.position;
    this.slide++;
    this.position = undefined;
    if (resting !== undefined) {
      start(resting);
      return;
    }
    // caught while sliding: only the animation knows where it was
    this.startKnown = false;
    this.base.stopAnimation((value) => {
      if (!this.disposed) start(Math.min(this.width, Math.max(0, value)));
    });
  }

  endDrag(): void {
    this.dragging = false;
  }

  /** Called once, when the finger lifts: the offset is handed back to the base and settles. */
  release(absoluteX: number, velocityX: number): void {
    const settle = () => {
      const at = dragOffset(this.dragStart, absoluteX - this.downX, this.width);
      this.base.setValue(at);
      this.dragX.setValue(0);
      this.restAt(at);
      const target = settleTarget(at, velocityX, this.width);
      void this.animateTo(target, settleDuration(at, target, velocityX, this.width, toggleMs));
    };
    if (this.startKnown) settle();
    else this.pendingRelease = settle;
  }
}

const buttonSide = toolbarHeight - 8;

function MenuButton({
  ref,
  top,
  label,
  onPress,
  children,
}: {
  ref: Ref<View>;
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
      ref={ref}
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
    zIndex: 1,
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
