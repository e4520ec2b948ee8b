import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ScrollController } from './scroll_controller';
import './cupertino_dialog_layout.css';

// Shared inner parts of the iOS-style alert and action sheet: rows that keep their pressed
// flag, dividers that give way to pressed rows, and thin scrollbars shown only while scrolling.

/** Decelerating curve (2t - t²). */
export const DECELERATE = 'cubic-bezier(0.333, 0.667, 0.667, 1)';

interface PressableProps {
  index: number;
  onPressedChange: (index: number, pressed: boolean) => void;
  background: string;
  className?: string;
  children: ReactNode;
  rowRef: (index: number, element: HTMLDivElement | null) => void;
}

/** One action row: a touch down marks it pressed, a touch up or a cancelled touch clears it. */
export function PressableActionButton({
  index,
  onPressedChange,
  background,
  className,
  children,
  rowRef,
}: PressableProps) {
  const set = (pressed: boolean) => () => onPressedChange(index, pressed);
  return (
    <div
      ref={(el) => rowRef(index, el)}
      className={['app-dialog-action-row', className].filter(Boolean).join(' ')}
      data-pressed-row=""
      style={{ background }}
      onPointerDown={set(true)}
      onPointerUp={set(false)}
      onPointerCancel={set(false)}
      onPointerLeave={set(false)}
    >
      {children}
    </div>
  );
}

export interface DialogActionsProps {
  actions: readonly ReactNode[];
  /** Two actions side by side instead of one below the other. */
  sideBySide: boolean;
  dividerThickness: number;
  /** The background of the area and of rows that are not pressed. */
  dialogColor: string;
  dialogPressedColor: string;
  dividerColor: string;
  /** The row elements, for measuring. */
  rowsRef: RefObject<(HTMLDivElement | null)[]>;
}

/** The rows with their backgrounds, pressed shades and dividers. */
export function DialogActions({
  actions,
  sideBySide,
  dividerThickness,
  dialogColor,
  dialogPressedColor,
  dividerColor,
  rowsRef,
}: DialogActionsProps) {
  const [pressed, setPressed] = useState<readonly boolean[]>([]);
  const onPressedChange = useCallback((index: number, value: boolean) => {
    setPressed((old) => {
      if ((old[index] ?? false) === value) return old;
      const next = [...old];
      next[index] = value;
      return next;
    });
  }, []);
  const rowRef = useCallback(
    (index: number, element: HTMLDivElement | null) => {
      rowsRef.current[index] = element;
    },
    [rowsRef],
  );
  rowsRef.current.length = actions.length;
  const isPressed = (i: number) => pressed[i] ?? false;
  const background = (i: number) => (isPressed(i) ? dialogPressedColor : dialogColor);

  const children: ReactNode[] = [];
  actions.forEach((action, i) => {
    if (i > 0) {
      const drawn = !isPressed(i) && !isPressed(i - 1);
      children.push(
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: dividers sit between positional actions
          key={`divider-${i}`}
          aria-hidden="true"
          data-divider={drawn ? 'drawn' : 'hidden'}
          className={sideBySide ? 'app-dialog-divider-vertical' : 'app-dialog-divider'}
          style={{
            [sideBySide ? 'width' : 'height']: `${dividerThickness}px`,
            background: drawn ? dividerColor : dialogColor,
          }}
        />,
      );
    }
    children.push(
      <PressableActionButton
        // biome-ignore lint/suspicious/noArrayIndexKey: actions are positional, like their dividers
        key={`action-${i}`}
        index={i}
        onPressedChange={onPressedChange}
        background={background(i)}
        className={sideBySide ? 'app-dialog-action-row-side' : undefined}
        rowRef={rowRef}
      >
        {action}
      </PressableActionButton>,
    );
  });
  return (
    <div className={sideBySide ? 'app-dialog-actions-row' : 'app-dialog-actions-column'}>{children}</div>
  );
}

/** Marks a scrolling element while it scrolls, so its thin scrollbar shows only then. */
export function useScrollbarWhileScrolling(
  ref: RefObject<HTMLElement | null>,
  controller: ScrollController | undefined,
): (element: HTMLDivElement | null) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const onScroll = () => {
      element.classList.add('is-scrolling');
      clearTimeout(timer.current);
      timer.current = setTimeout(() => element.classList.remove('is-scrolling'), 600);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      clearTimeout(timer.current);
    };
  }, [ref]);
  return useCallback(
    (element: HTMLDivElement | null) => {
      (ref as { current: HTMLElement | null }).current = element;
      controller?.attach(element);
    },
    [ref, controller],
  );
}

/** Re-renders whenever one of the observed elements changes size. */
export function useResizeTick(elements: () => (Element | null | undefined)[]): number {
  const [tick, setTick] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    observer.current ??= new ResizeObserver(() => setTick((t) => t + 1));
    const o = observer.current;
    o.disconnect();
    for (const element of elements()) if (element) o.observe(element);
  });
  useEffect(() => () => observer.current?.disconnect(), []);
  return tick;
}
