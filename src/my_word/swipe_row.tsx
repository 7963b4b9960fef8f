import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type AccessibilityProps,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { report } from '../core/tasks';
import { usePlatform } from '../platform/context';
import { useToolkitTexts } from '../ui/toolkit_texts';

// a swipe completes past this share of the row's width, or with a fling at least this fast (px/ms)
const DISMISS_SHARE = 0.4;
const FLING_SPEED = 0.7;
const SLOP = 8;

interface Props {
  /** The colour uncovered while the row is dragged. */
  background: string;
  /** False keeps the row in place; a drag on it is still no press. */
  enabled?: boolean;
  /** Called when a swipe completes; resolves false when the row should come back. */
  onDismissed: () => Promise<boolean>;
  /** A new value puts a row that is still shown back in place (the row outlived its dismissal). */
  generation?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Gets `guard`, which wraps the row's press handlers so that the end of a drag is no press, and
   * the props that give the row's button its "Delete" action.
   */
  children: (guard: Guard, deleteAction: DeleteAction) => ReactNode;
}

export type Guard = (handler: () => void) => () => void;

/**
 * A swipe cannot be made by a screen reader or a keyboard: the row's button offers the same as an
 * accessibility action, and in a browser on the Delete key.
 */
export type DeleteAction = Pick<AccessibilityProps, 'accessibilityActions' | 'onAccessibilityAction'>;

const DELETE = 'delete';

// in the browser a drag ends in a click on the row it started on
export const CLICK_AFTER_DRAG_MS = 300;

interface Settings {
  enabled: boolean;
  onDismissed: () => Promise<boolean>;
  width: number;
}

/** The drag of one row; lives as long as the row, so that a redraw during a drag keeps its gesture. */
class SwipeGesture {
  readonly offset = new Animated.Value(0);
  private settings: Settings;
  private dragging = false;
  private releasedAt = Number.NEGATIVE_INFINITY;
  readonly responder: PanResponderInstance;

  constructor(settings: Settings) {
    this.settings = settings;
    // a row that stays in place claims a drag all the same, so that the drag's end opens nothing
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.dragging = true;
      },
      onPanResponderMove: (_e, g) => {
        if (this.settings.enabled) this.offset.setValue(g.dx);
      },
      onPanResponderTerminate: () => {
        this.ended();
        this.back();
      },
      onPanResponderRelease: (_e, g) => {
        this.ended();
        this.release(g.dx, g.vx);
      },
    });
  }

  readonly guard: Guard = (handler) => () => {
    if (!this.dragging && Date.now() - this.releasedAt > CLICK_AFTER_DRAG_MS) handler();
  };

  private ended(): void {
    this.dragging = false;
    this.releasedAt = Date.now();
  }

  configure(settings: Settings): void {
    this.settings = settings;
  }

  back(): void {
    Animated.timing(this.offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
  }

  private release(dx: number, vx: number): void {
    const { enabled, width } = this.settings;
    // a row kept in place never left it
    if (!enabled) return;
    const far = Math.abs(dx) >= width * DISMISS_SHARE;
    const fling = Math.abs(vx) >= FLING_SPEED && Math.sign(vx) === Math.sign(dx);
    if (dx === 0 || !(far || fling)) {
      this.back();
      return;
    }
    this.dismiss(Math.sign(dx));
  }

  /** Moves the row out to the side `direction` (1 right, -1 left), as a completed swipe does. */
  dismiss(direction: number): void {
    const { enabled, onDismissed, width } = this.settings;
    if (!enabled) return;
    Animated.timing(this.offset, { toValue: direction * width, duration: 160, useNativeDriver: false }).start();
    onDismissed().then(
      (gone) => {
        if (!gone) this.back();
      },
      (error: unknown) => {
        report('removing a swiped row', error);
        this.back();
      },
    );
  }
}

/** A row that can be swiped away in either direction over a background with a bin at the uncovered edge. */
export function SwipeRow({ background, enabled = true, onDismissed, generation, style, testID, children }: Props) {
  const { width } = useWindowDimensions();
  const { os } = usePlatform();
  const texts = useToolkitTexts();
  const [gesture] = useState(() => new SwipeGesture({ enabled, onDismissed, width }));
  useEffect(() => {
    gesture.configure({ enabled, onDismissed, width });
  });
  useEffect(() => {
    gesture.offset.setValue(0);
  }, [generation, gesture]);
  const { offset } = gesture;

  const deleteAction: DeleteAction = enabled
    ? {
        accessibilityActions: [{ name: DELETE, label: texts.delete }],
        onAccessibilityAction: (e: AccessibilityActionEvent) => {
          if (e.nativeEvent.actionName === DELETE) gesture.dismiss(-1);
        },
        // the browser's button takes the Delete key, and says it has it
        ...(os === 'web'
          ? {
              'aria-keyshortcuts': 'Delete',
              onKeyDown: (e: { key: string; preventDefault(): void }) => {
                if (e.key !== 'Delete') return;
                e.preventDefault();
                gesture.dismiss(-1);
              },
            }
          : {}),
      }
    : {};

  const showLeft = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const showRight = offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' });
  const showAny = offset.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 1], extrapolate: 'clamp' });
  return (
    <View style={style}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.background, { backgroundColor: background, opacity: showAny }]}
        testID={testID && `${testID}-background`}
      >
        <Animated.View style={{ opacity: showLeft }} testID={testID && `${testID}-bin-left`}>
          <MaterialIcons name="delete" size={28} color="#FFFFFF" aria-hidden />
        </Animated.View>
        <Animated.View style={{ opacity: showRight }} testID={testID && `${testID}-bin-right`}>
          <MaterialIcons name="delete" size={28} color="#FFFFFF" aria-hidden />
        </Animated.View>
      </Animated.View>
      <Animated.View testID={testID} style={{ transform: [{ translateX: offset }] }} {...gesture.responder.panHandlers}>
        {children(gesture.guard, deleteAction)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  background: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderRadius: 12,
  },
});
