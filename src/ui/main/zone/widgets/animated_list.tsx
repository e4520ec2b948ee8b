import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import {
  ANIMATED_LIST_DURATION_MS,
  type AnimatedListHandle,
  type AnimatedListKey,
} from './animated_list_key';

type Slot = {
  readonly id: number;
  /** Set while the item grows in. */
  readonly enteringMs: number | null;
  /** Set while the item shrinks away; it is drawn by this and is no longer counted. */
  readonly leaving: { readonly builder: () => ReactNode; readonly ms: number } | null;
};

let nextSlotId = 1;
const slot = (enteringMs: number | null = null): Slot => ({ id: nextSlotId++, enteringMs, leaving: null });

// The array position of the `index`-th item that is not leaving (the end when there is none).
function positionOf(slots: readonly Slot[], index: number): number {
  let live = -1;
  for (let i = 0; i < slots.length; i++) {
    if (slots[i]?.leaving) continue;
    live++;
    if (live === index) return i;
  }
  return slots.length;
}

/** Grows from no height to its own, or shrinks to none, towards its top edge. */
function SizeTransition({
  growMs,
  shrinkMs,
  onShrunk,
  children,
}: {
  growMs: number | null;
  shrinkMs: number | null;
  onShrunk?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const done = useRef(onShrunk);
  done.current = onShrunk;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || growMs === null || typeof el.animate !== 'function') return;
    const height = el.scrollHeight;
    const run = el.animate([{ height: '0px' }, { height: `${height}px` }], {
      duration: growMs,
      easing: 'linear',
    });
    return () => run.cancel();
  }, [growMs]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (shrinkMs === null) return;
    if (!el || typeof el.animate !== 'function') {
      done.current?.();
      return;
    }
    const run = el.animate([{ height: `${el.scrollHeight}px` }, { height: '0px' }], {
      duration: shrinkMs,
      easing: 'linear',
      fill: 'forwards',
    });
    run.onfinish = () => done.current?.();
    return () => {
      run.onfinish = null;
    };
  }, [shrinkMs]);

  return (
    <div ref={ref} style={{ overflow: 'hidden' }}>
      {children}
    </div>
  );
}

export interface AnimatedListProps {
  /** The list starts afresh with `initialItemCount` items whenever it is given a new key. */
  listKey: AnimatedListKey;
  initialItemCount: number;
  /** The view of the item now at `index`, counting only items that are not leaving. */
  itemBuilder: (index: number) => ReactNode;
}

/**
 * A list whose items grow in when inserted and shrink away when removed, driven through its
 * key by whoever owns the items; the list only keeps track of positions.
 */
export function AnimatedList({ listKey, initialItemCount, itemBuilder }: AnimatedListProps) {
  return <AnimatedListBody key={listKey.id} {...{ listKey, initialItemCount, itemBuilder }} />;
}

function AnimatedListBody({ listKey, initialItemCount, itemBuilder }: AnimatedListProps) {
  const [slots, setSlots] = useState<Slot[]>(() => Array.from({ length: initialItemCount }, () => slot()));

  useLayoutEffect(() => {
    const handle: AnimatedListHandle = {
      insertItem(index, durationMs = ANIMATED_LIST_DURATION_MS) {
        setSlots((old) => {
          const next = [...old];
          next.splice(positionOf(old, index), 0, slot(durationMs));
          return next;
        });
      },
      removeItem(index, builder, durationMs = ANIMATED_LIST_DURATION_MS) {
        setSlots((old) => {
          const at = positionOf(old, index);
          const target = old[at];
          if (!target) return old;
          const next = [...old];
          next[at] = { ...target, leaving: { builder, ms: durationMs } };
          return next;
        });
      },
    };
    listKey.current = handle;
    return () => {
      if (listKey.current === handle) listKey.current = null;
    };
  }, [listKey]);

  const drop = (id: number) => setSlots((old) => old.filter((s) => s.id !== id));

  let live = 0;
  return (
    <div>
      {slots.map((s) => {
        if (s.leaving) {
          return (
            <SizeTransition key={s.id} growMs={null} shrinkMs={s.leaving.ms} onShrunk={() => drop(s.id)}>
              {s.leaving.builder()}
            </SizeTransition>
          );
        }
        const index = live++;
        return (
          <SizeTransition key={s.id} growMs={s.enteringMs} shrinkMs={null}>
            {itemBuilder(index)}
          </SizeTransition>
        );
      })}
    </div>
  );
}
