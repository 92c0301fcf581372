/*
 * Lets a row be picked up by a long press, moves the others aside while it is dragged, and reports
 * where it was dropped. A pan gesture on each draggable row calls one shared controller, which
 * keeps its bookkeeping in a ref and writes positions to Reanimated shared values. The list cells
 * read those values through a context and animate without a React render for each movement. After
 * a drop to a new place the offsets stay until the caller passes new data, or until a short
 * timeout puts the rows back.
 */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  estimateRowLayouts,
  getHoverIndex,
  getRowShift,
  type RowLayout,
} from '../../utils/reorderDrag';
import { Gesture, GestureDetector } from '../gestures';

export interface ReorderableListProps<T> extends Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'CellRendererComponent'
> {
  data: readonly T[];
  /**
   * Has to be unique and stable, because rows are found and measured by this key.
   */
  keyExtractor: (item: T) => string;
  renderItem: (info: {
    item: T;
    index: number;
    isActive: boolean;
    /** True just after a drag ended: that release is no tap on the row. */
    justDragged: () => boolean;
  }) => ReactElement | null;
  /** Rows that cannot be picked up (group headers). */
  canDrag?: (item: T) => boolean;
  onDragBegin?: () => void;
  /** A drop, also one at the start position. */
  onDragEnd: (move: { from: number; to: number }) => void;
  /** How long a row is held before it follows the finger. */
  longPressMs?: number;
}

/**
 * What each cell needs to place itself. The object stays the same across renders, so the context
 * does not make the cells render again.
 */
interface DragShared {
  activeIndex: SharedValue<number>;
  hoverIndex: SharedValue<number>;
  dragY: SharedValue<number>;
  /**
   * Height of the held row, from which the distance the others move is derived.
   */
  activeHeight: SharedValue<number>;
  recordLayout(key: string, layout: RowLayout): void;
}

/**
 * The list below provides the value; null is just the default outside it.
 */
const DragContext = createContext<DragShared | null>(null);

/**
 * Height assumed for rows that have not been measured because they were not built yet.
 */
const FALLBACK_ROW_HEIGHT = 72;
const SHIFT_MS = 150;
/**
 * Holding the finger within this distance of the list's top or bottom edge scrolls the list.
 */
const EDGE = 60;
/**
 * One step per tick: 12 every 16 ms is about 750 units a second.
 */
const AUTOSCROLL_STEP = 12;
const AUTOSCROLL_MS = 16;
/** A tap that ends a drag is not a tap on the row. */
const AFTER_DRAG_MS = 250;

interface CellProps {
  cellKey: string;
  index: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/** Each cell of the list: moves aside for a held row, or is the held row. */
function DragCell({ cellKey, index, style, onLayout, children, ...rest }: CellProps) {
  // The cast holds because the list renders its cells inside the provider.
  const drag = useContext(DragContext) as DragShared;
  const { activeIndex, hoverIndex, dragY, activeHeight } = drag;
  // Runs again whenever a shared value it reads changes. Its three cases are no drag, the held row
  // and the other rows.
  const moved = useAnimatedStyle(() => {
    const active = activeIndex.get();
    // Goes back without an animation: by then the new order has put each row in its place, and
    // sliding would show a second movement.
    if (active < 0) return { transform: [{ translateY: 0 }], zIndex: 0 };
    // Follows the finger directly, with no timing, and lies above its neighbours.
    if (index === active) return { transform: [{ translateY: dragY.get() }], zIndex: 10 };
    const shift = getRowShift(index, active, hoverIndex.get(), activeHeight.get());
    return { transform: [{ translateY: withTiming(shift, { duration: SHIFT_MS }) }], zIndex: 0 };
  });
  return (
    <Animated.View
      {...rest}
      style={[style, moved]}
      onLayout={(event) => {
        const { y, height } = event.nativeEvent.layout;
        // Recorded by key and not by index, so a measurement stays with its row when the order
        // changes. The list's own handler still has to run afterwards, since FlatList measures its
        // cells through it.
        drag.recordLayout(cellKey, { y, height });
        onLayout?.(event);
      }}
    >
      {children}
    </Animated.View>
  );
}

interface Controller {
  start(key: string): void;
  update(translationY: number, absoluteY: number): void;
  end(): void;
  cancel(): void;
}

/** A row that is picked up by a long press and follows the finger until dropped. */
function DragItem({
  itemKey,
  longPressMs,
  controller,
  children,
}: {
  itemKey: string;
  longPressMs: number;
  controller: Controller;
  children: ReactNode;
}) {
  // Memoized, so a render in the middle of a drag does not replace the running gesture. The
  // callbacks run on the JS thread because the controller uses refs and React state. onFinalize
  // also follows a normal end, where cancel() finds no drag left and does nothing.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .activateAfterLongPress(longPressMs)
        .runOnJS(true)
        .withTestId(`drag-${itemKey}`)
        .onStart(() => controller.start(itemKey))
        .onUpdate((e) => controller.update(e.translationY, e.absoluteY))
        .onEnd(() => controller.end())
        .onFinalize(() => controller.cancel()),
    [controller, itemKey, longPressMs],
  );
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}

/**
 * A vertical list whose rows are reordered by holding one and dragging it. Only the rows near
 * the screen are built; the drop position is reported, the new order is the caller's to make.
 */
export function ReorderableList<T>({
  data,
  keyExtractor,
  renderItem,
  canDrag,
  onDragBegin,
  onDragEnd,
  longPressMs = 300,
  onScroll,
  onContentSizeChange,
  onLayout,
  ...listProps
}: ReorderableListProps<T>) {
  // -1 stands for "no drag", here and in the hover index.
  const activeIndex = useSharedValue(-1);
  const hoverIndex = useSharedValue(-1);
  const dragY = useSharedValue(0);
  const activeHeight = useSharedValue(0);
  // Kept as React state beside the shared index, because renderItem needs a render to learn that
  // its row is active.
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const listRef = useRef<FlatList<T>>(null);

  // Everything the gesture callbacks read lives here, so they never see a stale render.
  const state = useRef({
    data,
    keyExtractor,
    onDragBegin,
    onDragEnd,
    layouts: new Map<string, RowLayout>(),
    scroll: 0,
    contentHeight: 0,
    listHeight: 0,
    listTop: 0,
    drag: null as null | {
      from: number;
      /**
       * The layouts as they were at the start. Hover positions are worked out against these, not
       * against rows that have moved aside.
       */
      rows: RowLayout[];
      /**
       * Compared with the current offset to find how far the list has scrolled under the finger.
       */
      startScroll: number;
      translation: number;
      pointerY: number;
    },
    resetPending: false,
    lastDragEnd: 0,
    timer: null as ReturnType<typeof setInterval> | null,
  });
  // Has no dependency list, so it runs after every commit and before the screen is painted.
  useLayoutEffect(() => {
    const s = state.current;
    s.data = data;
    s.keyExtractor = keyExtractor;
    s.onDragBegin = onDragBegin;
    s.onDragEnd = onDragEnd;
  });

  // Ends the drag everywhere: the timer, the ref, the shared values and the React state. Its
  // dependencies are stable, which in turn keeps the controller stable.
  const reset = useCallback(() => {
    const s = state.current;
    if (s.timer) clearInterval(s.timer);
    s.timer = null;
    s.drag = null;
    s.resetPending = false;
    activeIndex.set(-1);
    hoverIndex.set(-1);
    dragY.set(0);
    setActiveKey(null);
  }, [activeIndex, hoverIndex, dragY]);

  // The new order is drawn before the rows give up their drag offsets: no jump back.
  useLayoutEffect(() => {
    if (state.current.resetPending) reset();
  }, [data, reset]);

  const controller = useMemo<Controller>(() => {
    // Places the held row and finds its target index. Called both when the finger moves and when
    // the list scrolls under a resting finger.
    const follow = () => {
      const s = state.current;
      const d = s.drag;
      if (!d) return;
      // Scrolling carries the row away from the finger, so the scrolled distance is added. Moving
      // the finger 50 down while the list scrolls by 24 gives 74.
      const dy = d.translation + (s.scroll - d.startScroll);
      const row = d.rows[d.from] as RowLayout;
      dragY.set(dy);
      // The centre of the row decides. A row at y 144 with height 72 has its centre at 180, and an
      // offset of 74 puts it at 254.
      hoverIndex.set(getHoverIndex(d.rows, d.from, row.y + row.height / 2 + dy));
    };
    const autoscroll = () => {
      const s = state.current;
      const d = s.drag;
      if (!d) return;
      const up = d.pointerY < s.listTop + EDGE;
      // With the list's top at 100 and a height of 600, this begins below 640.
      const down = d.pointerY > s.listTop + s.listHeight - EDGE;
      // Largest possible offset, or 0 when the content is shorter than the list.
      const max = Math.max(0, s.contentHeight - s.listHeight);
      const next = Math.min(
        max,
        Math.max(0, s.scroll + (up ? -AUTOSCROLL_STEP : down ? AUTOSCROLL_STEP : 0)),
      );
      // Nothing to do away from the edges or at either end of the content.
      if (next === s.scroll) return;
      // Stored right away instead of waiting for the scroll event, so follow() already counts this
      // step.
      s.scroll = next;
      listRef.current?.scrollToOffset({ offset: next, animated: false });
      follow();
    };
    return {
      start(key) {
        const s = state.current;
        const keys = s.data.map((entry) => s.keyExtractor(entry));
        const index = keys.indexOf(key);
        // The row may have left the data while it was being held.
        if (index < 0) return;
        // Covers all rows, with the fallback height for those without a measurement, so a row can
        // be dragged past the ones built so far.
        const rows = estimateRowLayouts(keys, s.layouts, FALLBACK_ROW_HEIGHT);
        s.drag = { from: index, rows, startScroll: s.scroll, translation: 0, pointerY: -1 };
        activeHeight.set((rows[index] as RowLayout).height);
        dragY.set(0);
        hoverIndex.set(index);
        // Set last of the shared values: it switches the cells into drag mode, and the height,
        // offset and hover index should be in place by then.
        activeIndex.set(index);
        setActiveKey(key);
        s.onDragBegin?.();
        // Measured now: the list may have moved since it was laid out.
        (listRef.current as unknown as { measureInWindow?: Function } | null)?.measureInWindow?.(
          (_x: number, y: number) => {
            s.listTop = y;
          },
        );
        if (s.timer) clearInterval(s.timer);
        // A timer is needed because a finger resting at the edge sends no further updates.
        s.timer = setInterval(autoscroll, AUTOSCROLL_MS);
      },
      update(translationY, absoluteY) {
        const d = state.current.drag;
        if (!d) return;
        d.translation = translationY;
        d.pointerY = absoluteY;
        follow();
      },
      end() {
        const s = state.current;
        const d = s.drag;
        if (!d) return;
        if (s.timer) clearInterval(s.timer);
        s.timer = null;
        // Cleared before the callbacks, so the finalize step that follows does not treat the drop
        // as a cancelled drag.
        s.drag = null;
        s.lastDragEnd = Date.now();
        const to = hoverIndex.get();
        // Dropped where it started: no new data will come, so the offsets are cleared now.
        if (to === d.from) {
          reset();
        } else {
          // Set before onDragEnd, so the data effect finds it once the caller's new order is
          // rendered.
          s.resetPending = true;
          // Should the order not change after all, the rows still come back.
          setTimeout(() => {
            if (state.current.resetPending) reset();
          }, 300);
        }
        s.onDragEnd({ from: d.from, to });
      },
      cancel() {
        // Reached with a drag still present only if the gesture was broken off. The rows return to
        // their places and no drop is reported.
        if (state.current.drag) {
          state.current.lastDragEnd = Date.now();
          reset();
        }
      },
    };
  }, [activeHeight, activeIndex, dragY, hoverIndex, reset]);

  const shared = useMemo<DragShared>(
    () => ({
      activeIndex,
      hoverIndex,
      dragY,
      activeHeight,
      // Goes into the ref, so measuring a row causes no render.
      recordLayout: (key, layout) => state.current.layouts.set(key, layout),
    }),
    [activeIndex, hoverIndex, dragY, activeHeight],
  );

  // Reads the ref when called, so a row can keep this function and still get the current answer.
  // It is true during a drag and for 250 ms after it.
  const justDragged = useCallback(
    () => state.current.drag !== null || Date.now() - state.current.lastDragEnd < AFTER_DRAG_MS,
    [],
  );

  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      const key = keyExtractor(item);
      const element = renderItem({ item, index, isActive: key === activeKey, justDragged });
      // Rows that cannot be dragged get no gesture, but they are still list cells and move aside
      // for a held one.
      if (!element || (canDrag && !canDrag(item))) return element;
      return (
        <DragItem itemKey={key} longPressMs={longPressMs} controller={controller}>
          {element}
        </DragItem>
      );
    },
    [keyExtractor, renderItem, activeKey, canDrag, longPressMs, controller, justDragged],
  );

  const callerExtra: unknown = listProps.extraData;
  // FlatList renders its rows again when this changes. The active key is added to the caller's own
  // value, which keeps working as before.
  const extraData = useMemo(() => [callerExtra, activeKey], [callerExtra, activeKey]);

  return (
    <DragContext.Provider value={shared}>
      <FlatList
        {...listProps}
        ref={listRef}
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderCell}
        CellRendererComponent={DragCell}
        extraData={extraData}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          state.current.scroll = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
        onContentSizeChange={(w, h) => {
          state.current.contentHeight = h;
          onContentSizeChange?.(w, h);
        }}
        onLayout={(event) => {
          state.current.listHeight = event.nativeEvent.layout.height;
          onLayout?.(event);
        }}
      />
    </DragContext.Provider>
  );
}
