import { dragOffset, readOffset, settleDuration, settleTarget, toggleTarget } from './drawerMotion';

/** How long the menu button's toggle takes to slide the whole way. */
export const toggleMs = 400;

/**
 * What the gesture machine needs of the animated offset. The host backs it with `Animated`
 * values on the native driver; tests back it with a plain recorder.
 */
export interface OffsetDriver {
  /** Puts the slides' value here at once. */
  set(value: number): void;
  /** Forgets the finger's travel. */
  resetDrag(): void;
  /** Stops a running slide; `at` hears where it stopped. */
  stop(at?: (value: number) => void): void;
  /** Slides to `target`; `done` hears whether it got there or was stopped on the way. */
  slide(target: number, durationMs: number, done: (finished: boolean) => void): void;
}

/**
 * The drawer's gesture state machine. The offset the visuals follow is the driver's value less
 * the finger's travel since a drag was recognised, held to [0, drawer width]; this machine knows
 * the offset only where it comes to rest (a slide done, a drag released) and turns those into the
 * open/closed mark.
 */
export class DrawerGesture {
  private markHandler?: (mark: 0 | 1, open: boolean) => void;
  /** The offset while it rests; undefined while it slides or follows a finger. */
  private position: number | undefined;
  private mark: 0 | 1 = 0;
  /** Counts slides, so that one overtaken by a newer slide or a drag leaves the mark alone. */
  private slideCount = 0;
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

  /** `width` is also where the driver's value starts: closed. */
  constructor(
    private readonly driver: OffsetDriver,
    private width: number,
  ) {
    this.position = width;
    this.dragStart = width;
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
      this.slideCount++;
      this.pendingRelease = undefined;
      this.driver.stop();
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
    if (this.mark === 0 && !this.dragging) this.jumpClosed();
  }

  jumpClosed(): void {
    this.slideCount++;
    this.driver.set(this.width);
    this.restAt(this.width);
  }

  private slideTo(target: number, duration = toggleMs): Promise<void> {
    const slide = ++this.slideCount;
    this.position = undefined;
    return new Promise((resolve) => {
      this.driver.slide(target, duration, (finished) => {
        if (finished && slide === this.slideCount && !this.disposed) this.restAt(target);
        resolve();
      });
    });
  }

  toggle(): Promise<void> {
    // a sliding drawer is somewhere between its ends, which opens it
    const from = this.position;
    return this.slideTo(from === undefined ? 0 : toggleTarget(from, this.width));
  }

  close(): Promise<void> {
    return this.slideTo(this.width);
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
      this.driver.set(from - slop);
      this.startKnown = true;
      const release = this.pendingRelease;
      this.pendingRelease = undefined;
      release?.();
    };
    const resting = this.position;
    this.slideCount++;
    this.position = undefined;
    if (resting !== undefined) {
      start(resting);
      return;
    }
    // caught while sliding: only the animation knows where it was
    this.startKnown = false;
    this.driver.stop((value) => {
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
      this.driver.set(at);
      this.driver.resetDrag();
      this.restAt(at);
      const target = settleTarget(at, velocityX, this.width);
      void this.slideTo(target, settleDuration(at, target, velocityX, this.width, toggleMs));
    };
    if (this.startKnown) settle();
    else this.pendingRelease = settle;
  }
}
