import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { checkmark, pencil, trash } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppFunctions } from '@/core/functions/app_functions';
import { tr } from '@/core/localization/i18n';
import { EventLogger, EventType } from '@/core/service/event_logger';
import { Color } from '@/core/theme/color';
import { isLocalTask, type Task } from '@/data/model/task';
import { getHaptics } from '@/platform/haptics';
import { askDeleteTaskConfirmation } from './delete_task_confirmation';
import './task_cards.css';

const DELETE_RED = new Color(0xfffe4a49);
const EDIT_ORANGE = new Color(0xfffeb02a);
const DONE_GREEN = new Color(0xff19da4e);

export const swipeLogNames = {
  done: '{"Right to left Swipe": "Task Done"}',
  edit: '{"Right to left Swipe": "Task Edit"}',
  delete: '{"Right to left Swipe": "Task Delete"}',
} as const;

export interface ProgressTaskCardSlidableProps {
  /** The card face. */
  child: ReactNode;
  task: Task;
  /** A performer gets the done action alone. */
  isRoleExecutor: boolean;
  /** Swiping is off in multi-select. */
  canMultiSelect: boolean;
  onDone: (task: Task) => void;
  onDelete: (taskId: number) => void;
  onEdit: (task: Task) => void;
  /** Every action does nothing while set. */
  isDoneBusy: boolean;
}

// One set of document listeners for every row: a scroll elsewhere, or a tap anywhere but on
// an action, closes the rows whose pane is open.
const rows = new Set<HTMLIonItemSlidingElement>();
let listening = false;

function closeOpenRows(keep: (row: HTMLIonItemSlidingElement, target: Node | null) => boolean, event: Event) {
  const target = event.target instanceof Node ? event.target : null;
  for (const row of rows) {
    if (!row.classList.contains('item-sliding-active-slide') || keep(row, target)) continue;
    void row.close();
  }
}

const onDocumentScroll = (event: Event) =>
  closeOpenRows((row, target) => target !== null && row.contains(target), event);
const onDocumentTap = (event: Event) =>
  closeOpenRows(
    (row, target) => target !== null && row.querySelector('ion-item-options')?.contains(target) === true,
    event,
  );

function closeOnScroll(row: HTMLIonItemSlidingElement): () => void {
  rows.add(row);
  if (!listening) {
    listening = true;
    document.addEventListener('scroll', onDocumentScroll, { capture: true, passive: true });
    document.addEventListener('pointerdown', onDocumentTap, { capture: true, passive: true });
  }
  return () => {
    rows.delete(row);
    if (rows.size === 0 && listening) {
      listening = false;
      document.removeEventListener('scroll', onDocumentScroll, { capture: true });
      document.removeEventListener('pointerdown', onDocumentTap, { capture: true });
    }
  };
}

/**
 * The swipe actions behind a card face: delete, edit and done revealed by a right-to-left
 * swipe. A changed deadline gives a fresh, closed row.
 */
export function ProgressTaskCardSlidable(props: ProgressTaskCardSlidableProps) {
  const key = `${props.task.id}${props.task.deadline?.toIso8601String() ?? ''}`;
  return <SlidableRow key={key} {...props} />;
}

function SlidableRow({
  child,
  task,
  isRoleExecutor,
  canMultiSelect,
  onDone,
  onDelete,
  onEdit,
  isDoneBusy,
}: ProgressTaskCardSlidableProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const options = useRef<HTMLIonItemOptionsElement>(null);
  const enabled = !canMultiSelect && !isLocalTask(task);
  // The actions are built when a pointer, a finger or the focus first reaches the row, so a
  // fast scroll builds only the face. The empty pane is there from the start: the row's
  // gesture starts only over a row with options, and it measures the pane's width.
  const [armed, setArmed] = useState(false);
  const arm = () => {
    if (!armed) setArmed(true);
  };
  const busy = useRef(isDoneBusy);
  busy.current = isDoneBusy;

  useEffect(() => {
    if (!enabled) void sliding.current?.close();
  }, [enabled]);

  // The pane closes when the list scrolls under it.
  useEffect(() => {
    const row = sliding.current;
    if (!row) return;
    return closeOnScroll(row);
  }, []);

  const done = async () => {
    if (busy.current) return;
    if (!(await AppFunctions.showChecklistConfirmation(task))) return;
    EventLogger.logEvent(swipeLogNames.done, EventType.userAction);
    getHaptics().mediumImpact();
    onDone(task);
  };

  const edit = async () => {
    if (busy.current) return;
    EventLogger.logEvent(swipeLogNames.edit, EventType.userAction);
    getHaptics().mediumImpact();
    onEdit(task);
  };

  const remove = async () => {
    if (busy.current) return;
    getHaptics().mediumImpact();
    if (!(await askDeleteTaskConfirmation(task.name))) return;
    onDelete(task.id);
    EventLogger.logEvent(swipeLogNames.delete, EventType.userAction);
  };

  // The actions scroll in with the face instead of lying still behind it.
  const follow = (amount: number) => {
    // An opening from code (not a touch) builds the actions as well.
    arm();
    const pane = options.current;
    if (!pane) return;
    const width = pane.offsetWidth;
    pane.style.transform = amount > 0 ? `translateX(${Math.max(0, width - amount)}px)` : '';
  };

  return (
    <IonItemSliding
      ref={sliding}
      disabled={!enabled}
      className="progress-task-card-slidable"
      data-enabled={enabled}
      onIonDrag={(event) => follow(event.detail.amount)}
      onPointerOverCapture={arm}
      onPointerDownCapture={arm}
      onTouchStartCapture={arm}
      onFocusCapture={arm}
    >
      <IonItem lines="none" className="progress-task-card-face">
        {child}
      </IonItem>
      <IonItemOptions
        ref={options}
        side="end"
        className="progress-task-card-actions"
        data-extent={isRoleExecutor ? 'done' : 'all'}
      >
        {armed && !isRoleExecutor && (
          <SlidableProgressTaskCardAction
            onPressed={remove}
            icon={<IonIcon icon={trash} aria-hidden="true" />}
            label={tr('delete')}
            color={DELETE_RED}
            sliding={sliding}
            action="delete"
          />
        )}
        {armed && !isRoleExecutor && (
          <SlidableProgressTaskCardAction
            onPressed={edit}
            icon={<IonIcon icon={pencil} aria-hidden="true" />}
            label={tr('swipe_edit')}
            color={EDIT_ORANGE}
            sliding={sliding}
            action="edit"
          />
        )}
        {armed && (
          <SlidableProgressTaskCardAction
            onPressed={done}
            icon={<IonIcon icon={checkmark} aria-hidden="true" />}
            label={tr('done')}
            color={DONE_GREEN}
            borderRadius="0 8px 8px 0"
            sliding={sliding}
            action="done"
          />
        )}
      </IonItemOptions>
    </IonItemSliding>
  );
}

export interface SlidableProgressTaskCardActionProps {
  onPressed: () => Promise<void>;
  icon: ReactNode;
  label: ReactNode;
  color: Color;
  borderRadius?: string;
  /** The row whose pane a press closes. */
  sliding?: { readonly current: HTMLIonItemSlidingElement | null };
  action?: string;
}

/** One coloured action: its icon over its label, closing the pane when pressed. */
export function SlidableProgressTaskCardAction({
  onPressed,
  icon,
  label,
  color,
  borderRadius = '0',
  sliding,
  action,
}: SlidableProgressTaskCardActionProps) {
  return (
    <IonItemOption
      className="progress-task-card-action"
      data-action={action}
      style={{ '--background': color.toCss(), '--color': 'white', borderRadius }}
      onClick={() => {
        void sliding?.current?.close();
        void onPressed();
      }}
    >
      <span className="progress-task-card-action-content">
        <span className="progress-task-card-action-icon">{icon}</span>
        <span className="progress-task-card-action-label">{label}</span>
      </span>
    </IonItemOption>
  );
}
