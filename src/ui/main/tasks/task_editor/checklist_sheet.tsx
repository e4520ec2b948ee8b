/*
 * Shows the checklist rows of the form holder and turns typing, focus changes and taps into calls
 * that add or remove rows there. The holder owns the rows and the sheet subscribes to them, so
 * nothing has to be copied back on closing. Local state covers only the animations: how long a new
 * row takes to grow, and which removed rows are still shrinking. Enter and background taps both
 * insert through insertAfter, while an empty row that loses the focus is removed and drawn on as a
 * ghost for a moment.
 */
import { type MouseEvent, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CustomAppBar, IOSAppbarTrailing } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { unfocusAll } from '@/core/custom_widgets/text_editing';
import type { TextPair } from '@/core/custom_widgets/text_pair';
import { getClock } from '@/core/date/clock';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { useNavigator } from '@/core/service/navigator';
import { showModalSheet } from './modal_sheet';
import { NotchedChecklistItem } from './notched_checklist_item';
import type { TaskFormHolder } from './task_form_body';
import './task_editor.css';

const MAX_ROWS = 50;
const INSERT_MS = 200;
const BACKGROUND_INSERT_MS = 300;
const REMOVE_MS = 100;
/**
 * Slightly longer than INSERT_MS, so the new row has its full height before it is scrolled into
 * view.
 */
const SCROLL_AFTER_MS = 220;

/** Opens the checklist sheet over the page; the rows stay in the holder when it closes. */
export function openChecklistSheet(holder: TaskFormHolder, edit: boolean): Promise<unknown> {
  return showModalSheet(holder.navigationRoute.navigatorKey, <ChecklistSheet holder={holder} edit={edit} />, {
    label: 'checklist',
  });
}

/**
 * A row already gone from the holder but still drawn while it shrinks: index is the place it had,
 * until the clock time in milliseconds at which it is dropped.
 */
type Ghost = { pair: TextPair; index: number; until: number };

/**
 * React compares snapshots by identity, so the holder has to put a new array in its state for a
 * change to be drawn. The callbacks are memoized because a new subscribe function would make React
 * subscribe again on each render.
 */
function useRows(holder: TaskFormHolder): readonly TextPair[] {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = useCallback(() => holder.state.checklist, [holder]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The sheet on which the checklist rows are written, added and removed. */
export function ChecklistSheet({ holder, edit }: { holder: TaskFormHolder; edit: boolean }) {
  const navigator = useNavigator();
  const rows = useRows(holder);
  // Rows that enter animate over the duration they were inserted with; removed rows shrink away.
  const [entering, setEntering] = useState<ReadonlyMap<TextPair, number>>(new Map());
  const [ghosts, setGhosts] = useState<readonly Ghost[]>([]);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (ghosts.length === 0) return;
    // One timer serves the ghost that expires first. Dropping it yields a new list, which runs
    // this effect again for the rest: with ends at 1000 and 1060 and the clock at 940, it waits 60
    // ms, then 60 more.
    const next = Math.min(...ghosts.map((g) => g.until)) - getClock().nowMs();
    const handle = getClock().setTimeout(
      () => setGhosts((all) => all.filter((g) => g.until > getClock().nowMs())),
      Math.max(0, next),
    );
    return () => getClock().clearTimeout(handle);
  }, [ghosts]);

  // Handlers read the holder directly, since the rendered rows may be older than a change made
  // earlier in the same event.
  const current = () => holder.state.checklist;
  const insertAfter = (index: number, duration: number) => {
    holder.submitCheckListAt(index);
    // Relies on the holder inserting synchronously right below the given index; if no row appears
    // there, no animation is recorded.
    const added = current()[index + 1];
    if (added) setEntering((map) => new Map(map).set(added, duration));
    return added;
  };

  const onSubmit = (pair: TextPair, text: string) => {
    // Tests the length without trimming, so a row of blanks does add another one.
    if (text.length === 0) return;
    if (current().length >= MAX_ROWS) return;
    const index = current().indexOf(pair);
    if (index < 0) return;
    const added = insertAfter(index, INSERT_MS);
    // The element is looked up only when the timer fires; if the row has gone by then, nothing
    // scrolls.
    getClock().setTimeout(() => {
      const el = body.current?.querySelector(`[data-pair-key="${added?.key}"]`);
      el?.scrollIntoView({ block: 'nearest' });
    }, SCROLL_AFTER_MS);
  };

  const onFocusChange = (pair: TextPair, hasFocus: boolean, text: string) => {
    if (hasFocus || text !== '') return;
    const all = current();
    // The last remaining row stays even when empty, so there is a field left to type in.
    if (all.length <= 1) return;
    const index = all.indexOf(pair);
    if (index < 0) return;
    holder.removeCheckListAt(index);
    // Uses the index found before the removal, as the pair can no longer be looked up in the
    // holder afterwards.
    setGhosts((list) => [...list, { pair, index, until: getClock().nowMs() + REMOVE_MS }]);
  };

  // The press itself takes the focus from a row, so whether one was being edited is read then.
  const editingAtPress = useRef(false);
  // Runs in the capture phase of pointer down, ahead of the click, when the edited row still has
  // the focus.
  const onBackgroundPress = () => {
    editingAtPress.current = current().some((row) => row.focusNode.hasFocus);
  };
  const onBackgroundTap = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest('textarea, button, .task-checklist-row')) return;
    const all = current();
    if (editingAtPress.current || all.some((row) => row.focusNode.hasFocus)) {
      // Cleared so that the answer of this press cannot count for a later click.
      editingAtPress.current = false;
      unfocusAll();
      return;
    }
    const only = all[0];
    // Trimmed here, so a lone row of blanks gets the focus instead of a second row below it.
    if (all.length === 1 && only && only.controller.text.trim() === '') {
      only.focusNode.requestFocus();
      return;
    }
    insertAfter(all.length - 1, BACKGROUND_INSERT_MS);
  };

  const items: { pair: TextPair; ghost: boolean }[] = rows.map((pair) => ({ pair, ghost: false }));
  for (const ghost of ghosts) {
    // A pair that is back among the rows is skipped, as drawing it twice would give two children
    // the same key.
    if (rows.includes(ghost.pair)) continue;
    // Puts the ghost back in its old place: when B leaves A, B, C, the rows are A, C and the ghost
    // goes in at 1. The clamp covers a list that has become shorter since.
    items.splice(Math.min(ghost.index, items.length), 0, { pair: ghost.pair, ghost: true });
  }

  const title = edit ? tr('add_checklist') : toTitleCase(tr('add_checklist'));
  return (
    <CustomScaffold
      appBar={
        <CustomAppBar
          titleView={<h1 className="task-sheet-title">{title}</h1>}
          leading={<span />}
          actions={[<IOSAppbarTrailing key="save" text={tr('save')} onPressed={() => navigator.pop()} />]}
        />
      }
      body={
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the rows adds one or closes the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: the rows take the keyboard themselves
        <div
          className="task-sheet-body"
          ref={body}
          onPointerDownCapture={onBackgroundPress}
          onClick={onBackgroundTap}
          data-part="checklist-body"
        >
          <div className="task-sheet-caption">{tr('checklist').toUpperCase()}</div>
          <div className="task-form-card task-checklist-card">
            {items.map(({ pair, ghost }, i) => (
              <div
                key={pair.key}
                data-pair-key={pair.key}
                className={
                  ghost ? 'task-checklist-leaving' : entering.has(pair) ? 'task-checklist-entering' : ''
                }
                style={
                  {
                    '--row-ms': `${ghost ? REMOVE_MS : (entering.get(pair) ?? 0)}ms`,
                  } as React.CSSProperties
                }
              >
                <NotchedChecklistItem
                  key={String(pair.id)}
                  pair={pair}
                  onSubmit={ghost ? () => {} : (text) => onSubmit(pair, text)}
                  onFocusChange={ghost ? () => {} : (has, text) => onFocusChange(pair, has, text)}
                />
                {i < items.length - 1 && <div className="task-form-divider task-checklist-divider" />}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}
