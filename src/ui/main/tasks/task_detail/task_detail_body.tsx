/*
 * Draws the scrolling content of a task's detail page: title, checklist, note and a card of
 * details, leaving out the parts the task has no data for. Data comes down from the holder through
 * one props object, and taps go back up through its callbacks; the task itself is not changed
 * here. Local state covers just ticks waiting to be reported and sizes measured in the browser.
 * The last row of a repeating task shows the latest cleaning and, when tapped, retries a failed
 * load or opens the full history in a sheet.
 */
import { IonRippleEffect } from '@ionic/react';
import { type MouseEvent, useLayoutEffect, useRef, useState } from 'react';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { presentOverlay } from '@/core/custom_widgets/overlay_host';
import { RoundAvatar } from '@/core/custom_widgets/round_avatar';
import { Shimmer } from '@/core/custom_widgets/shimmer';
import { CupertinoTextButton, MaterialTextButton } from '@/core/custom_widgets/text_buttons';
import { UrlText } from '@/core/custom_widgets/url_text';
import { getClock } from '@/core/date/clock';
import { DateTimeFormat } from '@/core/extensions/date_time_extensions';
import { toTitleCase } from '@/core/extensions/string_extension';
import { AppFunctions } from '@/core/functions/app_functions';
import { tr } from '@/core/localization/i18n';
import { AppTextStyle } from '@/core/theme/app_text_style';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { assetUrl } from '@/core/theme/svg_cacher';
import type { HouseUser } from '@/data/model/houseUser';
import type { Task } from '@/data/model/task';
import type { TaskHistoryResponse } from '@/data/model/task/response';
import { getHaptics } from '@/platform/haptics';
import { isIOS } from '@/platform/platform';
import {
  DetailCard,
  DetailDivider,
  DetailRow,
  DetailSectionHeading,
  DONE_GREY,
  LINK_BLUE,
  LinkPiece,
  NoteText,
  VALUE_COLOR,
  valueStyle,
} from './detail_looks';
import { avatarOrder, performersText } from './task_detail_performers';
import { TaskHistoryList } from './task_history_list';
import { webAvatar } from './web_avatar';

/**
 * Written as alpha, red, green, blue; used both for an overdue date and for the reason of a failed
 * history load.
 */
const OVERDUE_RED = new Color(0xfff44336);
/**
 * The time between showing a tick and telling the holder about it.
 */
const TICK_DELAY_MS = 100;

export interface TaskDetailBodyProps {
  task: Task;
  /**
   * Null leaves the due date empty; for an overdue task just the "overdue since" words remain.
   */
  nextCleaning: string | null;
  periodText: string | null;
  zoneName: string;
  /**
   * Passed on with the members to avatarOrder and performersText, which settle the order of the
   * pictures and the wording of the names.
   */
  profileId: number;
  /**
   * Null and an empty list look alike: no avatars, and the text offers to assign the task.
   */
  executer: readonly HouseUser[] | null;
  isBefore: boolean;
  /**
   * Hides the performers row altogether, and with it the way to onAssign.
   */
  isExecutor: boolean;
  /**
   * Null means not loaded. It shows a shimmer if the task has a last cleaning and "not cleaned
   * yet" if it has none.
   */
  taskHistory: TaskHistoryResponse | null;
  /** Why the history could not be loaded: the row says so and a tap asks again. */
  historyFailure?: string | null;
  /**
   * Without it a tap on a failed history row does nothing.
   */
  onRetryHistory?: () => void;
  onAssign: () => void;
  /**
   * The index is the position in task.checklist and not an item id, since items not stored yet
   * share one id.
   */
  onCheckedChange: (index: number, checked: boolean) => void;
  /**
   * Called for both "select all" and "unselect all"; the holder is not told which, so it must work
   * that out from the checklist.
   */
  onSelectAll: () => void;
}

/** The scrolling content of the task detail page; it keeps no data of its own. */
export function TaskDetailBody(props: TaskDetailBodyProps) {
  const { task } = props;
  // Whitespace alone counts as no note. The trimmed text serves this test only; the card gets the
  // description as it was written.
  const hasNote = (task.description ?? '').trim() !== '';
  return (
    <div className="task-detail-list" data-testid="task-detail-body">
      <div className="task-detail-list-content">
        <div
          style={{
            height: isIOS() ? 'calc(var(--ion-safe-area-top, 0px) + 44px + 12px)' : 16,
          }}
        />
        <TaskTitle task={task} />
        {task.checklist.length > 0 && (
          <Checklist task={task} onCheckedChange={props.onCheckedChange} onSelectAll={props.onSelectAll} />
        )}
        {hasNote && (
          <>
            <DetailSectionHeading title="note" />
            <NoteCard description={task.description ?? ''} />
          </>
        )}
        <Details {...props} />
      </div>
    </div>
  );
}

/**
 * Splits the name into words and links and puts a blank after each piece. The link's icon stays
 * outside the anchor here, so touching the icon does not open the link.
 */
function TaskTitle({ task }: { task: Task }) {
  const style = AppTheme.fontStyle({
    fontSize: 20,
    fontWeight: 600,
    fontFamily: 'Manrope',
    color: VALUE_COLOR,
  }).toCss();
  return (
    <h1 className="task-detail-title" style={style}>
      {AppFunctions.convertStringToLink(task.name).map((piece, i) =>
        piece.isLink ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positions in a fixed text
          <span key={i}>
            {/* A title may hold several links: each piece acts on its own. */}
            <LinkPiece text={piece.text} link={piece.text} style={style} iconReacts={false} />{' '}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positions in a fixed text
          <span key={i}>{`${piece.text} `}</span>
        ),
      )}
    </h1>
  );
}

function mediumImpactOnIOS(): void {
  if (isIOS()) getHaptics().mediumImpact();
}

function Checklist({
  task,
  onCheckedChange,
  onSelectAll,
}: {
  task: Task;
  onCheckedChange: (index: number, checked: boolean) => void;
  onSelectAll: () => void;
}) {
  // Ticks shown before the holder has heard of them, by item position.
  const [asked, setAsked] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  // Pending ticks count here too. With marks [true, false] and a pending true for index 1 the
  // button already reads "unselect all", before the holder has heard of the tick. An empty list
  // would count as all done, but the parent does not render one.
  const allDone = !task.checklist.some((item, index) => !(asked.get(index) ?? item.checked));
  const label = toTitleCase(tr(allDone ? 'unselect_all' : 'select_all'));
  const press = () => {
    mediumImpactOnIOS();
    onSelectAll();
  };
  const labelView = (
    <span style={AppTheme.fontStyle({ fontSize: 15, fontWeight: 500, color: LINK_BLUE }).toCss()}>
      {label}
    </span>
  );
  return (
    <>
      <DetailSectionHeading
        title="checklist"
        trailing={
          isIOS() ? (
            <CupertinoTextButton onPressed={press} padding="0 12px" minSize={36}>
              {labelView}
            </CupertinoTextButton>
          ) : (
            <MaterialTextButton onPressed={press} padding="6px 12px">
              {labelView}
            </MaterialTextButton>
          )
        }
      />
      <DetailCard>
        {task.checklist.map((item, index) => {
          // It has to be ?? and not ||: a pending false must win over an item that is still
          // checked.
          const checked = asked.get(index) ?? item.checked;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: items not stored yet share the id -1
            <div key={`${item.id}-${index}`}>
              {index > 0 && <DetailDivider />}
              <CheckRow
                title={item.title}
                checked={checked}
                onTap={() => {
                  mediumImpactOnIOS();
                  // Fixed at the moment of the tap, so the timer reports the value the user saw
                  // appear, whatever has been rendered since.
                  const mark = !checked;
                  // Shown at once; the holder owns the marks and hears of it a moment later,
                  // so it can put back the one the backend holds when the change is refused.
                  setAsked((marks) => new Map(marks).set(index, mark));
                  // Goes through the replaceable clock, so a test can step to the exact moment the
                  // holder is told.
                  getClock().setTimeout(() => {
                    onCheckedChange(index, mark);
                    // Dropping the pending mark makes the row read item.checked again. If the
                    // holder has not taken over the change, the old mark comes back.
                    setAsked((marks) => {
                      // A later tap may have replaced the mark. Tapped at 0 ms (true) and at 60 ms
                      // (false), the timer at 100 ms finds false, not its own true, and leaves the
                      // entry to the timer at 160 ms. Returning the same map also spares a render.
                      if (marks.get(index) !== mark) return marks;
                      // The map is copied because React compares state by identity and would miss
                      // a change made in place.
                      const rest = new Map(marks);
                      rest.delete(index);
                      return rest;
                    });
                  }, TICK_DELAY_MS);
                }}
              />
            </div>
          );
        })}
      </DetailCard>
    </>
  );
}

function CheckRow({ title, checked, onTap }: { title: string; checked: boolean; onTap: () => void }) {
  const base = AppTextStyle.style400Font17.copyWith({ color: checked ? DONE_GREY : VALUE_COLOR });
  const click = (event: MouseEvent) => {
    // A link inside the title acts on its own.
    if ((event.target as Element).closest('a, [role="link"]')) return;
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds links of its own, which a button may not
    <div
      role="checkbox"
      aria-checked={checked}
      tabIndex={0}
      className="task-detail-check-row ion-activatable"
      onClick={click}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // A div gets no key handling from its checkbox role, so Enter and Space are handled
          // here. Space would scroll the page if its default were not prevented.
          event.preventDefault();
          onTap();
        }
      }}
    >
      {checked ? (
        <img className="task-detail-check-box" src={assetUrl('assets/svg/checkbox.svg')} alt="" />
      ) : (
        <span className="task-detail-check-box task-detail-check-box-empty" />
      )}
      <span
        className="task-detail-check-title"
        style={{
          textDecorationLine: checked ? 'line-through' : 'none',
          textDecorationColor: DONE_GREY.toCss(),
        }}
      >
        <UrlText text={title} style={base} linkStyle={base.copyWith({ color: LINK_BLUE })} />
      </span>
      <IonRippleEffect />
    </div>
  );
}

function NoteCard({ description }: { description: string }) {
  const inner = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, so the card starts at its natural height.
  const [height, setHeight] = useState<number | undefined>(undefined);
  // The card follows its content's height with an animation, anchored at the top.
  useLayoutEffect(() => {
    const el = inner.current;
    // Without ResizeObserver the height stays undefined, and the card simply fits its content with
    // no animation.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Measures the inner box and not the card: the card's height is the one being set and
    // animated, so measuring it would return the value put there instead of what the text needs.
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <DetailCard style={{ height, transition: 'height 200ms ease', overflow: 'hidden' }}>
      <div ref={inner} className="task-detail-note-card">
        <NoteText description={description} />
      </div>
    </DetailCard>
  );
}

function Details(props: TaskDetailBodyProps) {
  const { task, isBefore, nextCleaning, periodText, zoneName, isExecutor } = props;
  // Decides three things together: the repeat row, the history row, and whether the performers row
  // is the last one. In that last case its button rounds the bottom corners by 8px to match the
  // card; otherwise the history row does so.
  const repeats = task.period !== null;
  return (
    <>
      <DetailSectionHeading title="details" />
      <DetailCard>
        <DetailRow label="due_date">
          {isBefore ? (
            <span
              style={{ color: OVERDUE_RED.toCss() }}
            >{`${tr('overdue_since')} ${nextCleaning ?? ''}`}</span>
          ) : (
            (nextCleaning ?? '')
          )}
        </DetailRow>
        <DetailDivider />
        {repeats && (
          <>
            <DetailRow label="repeat">{periodText ?? ''}</DetailRow>
            <DetailDivider />
          </>
        )}
        <DetailRow label="area">{zoneName}</DetailRow>
        {!isExecutor && (
          <>
            <DetailDivider />
            <CustomPlatformStyleButton onTap={props.onAssign} borderRadius={repeats ? 0 : '0 0 8px 8px'}>
              <DetailRow
                label="assigned_to"
                trailing={
                  <>
                    {props.executer && props.executer.length > 0 && (
                      <AvatarGroup members={props.executer} profileId={props.profileId} />
                    )}
                    <Arrow />
                  </>
                }
              >
                <PerformersText members={props.executer} profileId={props.profileId} />
              </DetailRow>
            </CustomPlatformStyleButton>
          </>
        )}
        {repeats && (
          <>
            <DetailDivider />
            <CleaningHistoryRow
              task={task}
              history={props.taskHistory}
              failure={props.historyFailure ?? null}
              onRetry={props.onRetryHistory}
            />
          </>
        )}
      </DetailCard>
    </>
  );
}

function Arrow() {
  return <img className="task-detail-arrow" src={assetUrl('assets/svg/arrow_right.svg')} alt="" />;
}

function PerformersText({ members, profileId }: { members: readonly HouseUser[] | null; profileId: number }) {
  const box = useRef<HTMLDivElement>(null);
  // 0 stands for not measured yet.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Runs before the browser paints, so the text chosen without a known width is replaced before
    // it can be seen.
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const style = valueStyle();
  // Tells performersText whether a candidate text stays within two lines; before the first
  // measurement every text passes. getNumLines is handed the width lying outside the box, not the
  // box itself: with an app width of 390 and a box of 250 it gets 140.
  const fits = (text: string) =>
    width <= 0 || AppFunctions.getNumLines(text, AppFunctions.width() - width, style) <= 2;
  const text = performersText(members, profileId, fits, toTitleCase(tr('assign_task')));
  return (
    <div ref={box} className="task-detail-two-lines" data-testid="performers-text">
      {text}
    </div>
  );
}

function AvatarGroup({ members, profileId }: { members: readonly HouseUser[]; profileId: number }) {
  const ordered = avatarOrder(members, profileId);
  // At most three places are drawn. Their right offsets 0, 20 and 40 grow by less than the avatar
  // size of 34, and the falling zIndex 3, 2, 1 keeps an earlier place above the next. From four
  // members on, place 0 shows a counter instead of its member, who is therefore part of the
  // number: 14 members give +12.
  const places = ordered.slice(0, 3);
  return (
    <div className="task-detail-avatars" data-testid="avatar-group">
      {places.map((member, i) => (
        <div
          key={member.id}
          className="task-detail-avatar"
          style={{ right: 20 * i, zIndex: 3 - i }}
          data-testid="avatar-place"
        >
          {i === 0 && members.length >= 4 ? (
            <RoundAvatar size={34} color={AppTheme.secondaryColor} name={`+${members.length - 2}`} />
          ) : (
            <RoundAvatar size={34} image={webAvatar(member.user?.avatar)} name={member.name} />
          )}
        </div>
      ))}
    </div>
  );
}

/** One line that fades out at its end, only when it is too long for its place. */
function FadingText({ children }: { children: React.ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Both widths are whole pixels, so the half pixel never hides a real overflow: 101 in a box of
    // 100 fades, 100 in 100 does not.
    const check = () => setOverflows(el.scrollWidth > el.clientWidth + 0.5);
    // A first check before painting, so a long text does not appear unfaded for a moment; the
    // observer repeats it when the box changes size.
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={box} className={`task-detail-fade${overflows ? ' task-detail-fade-on' : ''}`}>
      {children}
    </span>
  );
}

/**
 * Shows one of four states, tested in this order: failed, loading, latest entry, never cleaned.
 * The order matters, because a failed load usually leaves the history null and would otherwise
 * look like one still loading.
 */
function CleaningHistoryRow({
  task,
  history,
  failure,
  onRetry,
}: {
  task: Task;
  history: TaskHistoryResponse | null;
  failure: string | null;
  onRetry: (() => void) | undefined;
}) {
  // A history not loaded and an empty one both give an empty list here; where the difference
  // matters, history itself is compared with null.
  const entries = history?.items ?? [];
  const first = entries[0];
  const open = () => {
    // Mirrors the order of the display: while the row shows a failure, a tap retries, even if an
    // earlier history is still at hand.
    if (failure !== null) {
      onRetry?.();
      return;
    }
    // While loading, or with nothing to list, the tap ends here, in line with the arrow being
    // shown for existing entries only.
    if (!history || entries.length === 0) return;
    void showTaskHistory(history);
  };
  let line: React.ReactNode;
  if (failure !== null) {
    line = (
      <span
        className="task-detail-ellipsis"
        role="alert"
        style={{ display: 'block', color: OVERDUE_RED.toCss() }}
      >
        {failure}
      </span>
    );
  } else if (task.lastCleaning && history === null) {
    // Reached only when the task is known to have been cleaned. A task without a last cleaning
    // skips the wait and reads "not cleaned yet" at once.
    line = (
      <Shimmer
        baseColor={new Color(0xfff5f5f5)}
        highlightColor={new Color(0xfffafafa)}
        periodMs={400}
        style={{ height: 20, width: '100%', borderRadius: 6 }}
      />
    );
  } else if (first) {
    // An entry of 3 March is formatted as "March 3", placed into the translated phrase and
    // capitalised to "On March 3".
    const date = toTitleCase(tr('on_date', { date: DateTimeFormat.format(first.date, 'MMMM d') }));
    // The date does not shrink (flex none), so a long author name gives way and fades out while
    // the day stays readable.
    line = (
      <span className="task-detail-one-line">
        <FadingText>
          <span style={{ fontWeight: 400 }}>{`${tr('last_cleaned_by')} `}</span>
          <span style={{ fontWeight: 500 }}>{`${first.authorName ?? ''} `}</span>
        </FadingText>
        <span className="task-detail-ellipsis" style={{ fontWeight: 400, flex: 'none' }}>
          {date}
        </span>
      </span>
    );
  } else {
    // Covers an empty history as well as one not loaded for a task with no last cleaning.
    line = (
      <span className="task-detail-ellipsis" style={{ display: 'block' }}>
        {tr('not_cleaned_yet')}
      </span>
    );
  }
  // The short press duration goes by the number of entries, so it also applies while loading and
  // after a failure that left no history.
  return (
    <CustomPlatformStyleButton
      onTap={open}
      borderRadius="0 0 8px 8px"
      pressDuration={entries.length === 0 ? 50 : undefined}
    >
      <DetailRow
        label="cleaning_history"
        trailing={
          failure !== null ? (
            <span className="task-detail-retry" style={{ color: LINK_BLUE.toCss(), flex: 'none' }}>
              {tr('tap_to_retry')}
            </span>
          ) : entries.length > 0 ? (
            <Arrow />
          ) : undefined
        }
      >
        <div data-testid="last-cleaning">{line}</div>
      </DetailRow>
    </CustomPlatformStyleButton>
  );
}

/** The cleaning history as a modal sheet over the whole app. */
export function showTaskHistory(history: TaskHistoryResponse): Promise<void> {
  // Closing from inside the list and dismissing the sheet both end without a value. The height is
  // worked out once, on opening: a height of 844 with a top padding of 47 gives 844 - 47 - 10 =
  // 787.
  return presentOverlay<void>(
    (close) => (
      <div className="task-history-sheet">
        <TaskHistoryList taskHistory={history} onClose={() => close()} />
      </div>
    ),
    {
      dismissValue: undefined,
      kind: 'sheet',
      // An iOS page sheet: the status bar and a strip of the page stay visible above it.
      height: AppFunctions.height() - AppFunctions.paddingTop() - 10,
      label: 'cleaning-history',
    },
  );
}
