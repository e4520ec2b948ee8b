/*
 * Draws the read-only page of one completed task and offers to undo that completion. The screen
 * wraps the task in a cubit of its own and hands the cubit's current task to the body, which lays
 * out title, checklist, note and details, leaving out a checklist or note with nothing in it. The
 * author's name is looked up in the stored members of the selected house, not taken from the task.
 * The undo itself is left to the caller: the bar calls `onUndo` and then closes the page.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CustomAppBar } from '@/core/custom_widgets/custom_app_bar';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { UrlText } from '@/core/custom_widgets/url_text';
import { DateTimeFormat } from '@/core/extensions/date_time_extensions';
import { toTitleCase } from '@/core/extensions/string_extension';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { tr } from '@/core/localization/i18n';
import { useNavigator } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { AppTextStyle } from '@/core/theme/app_text_style';
import { AppTheme } from '@/core/theme/app_theme';
import { assetUrl } from '@/core/theme/svg_cacher';
import { CompletedTaskDetailsCubit } from '@/cubit/completed_task_details/completed_task_details_cubit';
import type { RecentlyDoneTask } from '@/data/model/recently_done_task';
import { isIOS } from '@/platform/platform';
import {
  DetailCard,
  DetailDivider,
  DetailRow,
  GREY,
  LINK_BLUE,
  NoteText,
  SectionHeading,
  valueStyle,
} from './detail_looks';
import './completed_tasks.css';

const UNDO_ICON = 'assets/svg/arrow_uturn_left.svg';
const CHECKED_BOX = 'assets/svg/checkbox_square.svg';

/** The name of the stored member's account behind `authorId`; the last match decides. */
export function completedAuthorName(authorId: number): string {
  const storage = new UserDataStorageImp();
  // With no house selected the lookup goes on with id 0, and members that are null count as an
  // empty list, so the answer is then an empty name instead of an error.
  const houseId = storage.selectedHouse()?.id ?? 0;
  let name = '';
  for (const member of storage.getMembersData(houseId) ?? []) {
    // The loop has no early exit, so a later member with the same id replaces an earlier name,
    // even with an empty one when that member has no account. The member's own `name` is not used
    // as a fallback: a member without an account yields ''.
    if (member.id === authorId) name = member.user?.name ?? '';
  }
  return name;
}

/** Whether an element's text runs past its width, followed as its size changes. */
function useOverflow() {
  const [overflow, setOverflow] = useState(false);
  // The state setter serves as the ref callback. React calls it with the element on mount and with
  // null on unmount, and the state change runs the effect below again; a plain ref object would
  // not do that.
  const [element, ref] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    // `scrollWidth` counts the text that is cut off, `clientWidth` just the visible box. Text of
    // 180 px in a box of 150 px gives true, an exact fit gives false.
    const check = () => setOverflow(element.scrollWidth > element.clientWidth);
    // Measured once inside the layout effect, so the first paint already has the right value.
    check();
    // The observer reports size changes of the element's box. New text that leaves the box at the
    // same size does not trigger a check.
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return { ref, overflow };
}

export interface CompletedTaskDetailScreenProps {
  task: RecentlyDoneTask;
  onUndo: () => void;
}

/** One completion, read-only, with the undo of that completion at the bottom. */
export function CompletedTaskDetailScreen({ task, onUndo }: CompletedTaskDetailScreenProps) {
  // The initializer runs for the first render of a mounted page, so a later `task` prop does not
  // replace the task the cubit was made with.
  const [cubit] = useState(() => new CompletedTaskDetailsCubit(task));
  const state = useCubit(cubit);
  const navigator = useNavigator();
  // A ref and not state, because a second tap can arrive before React has rendered again and would
  // still see the old state value.
  const undone = useRef(false);
  // The cubit belongs to this page, so it is closed when the page unmounts. `void` drops the
  // result, as a cleanup cannot wait for it.
  useEffect(() => () => void cubit.close(), [cubit]);

  const ios = isIOS();
  const label = AppTheme.fontStyle({ fontSize: 17, fontWeight: 500, color: LINK_BLUE }).toCss();
  const bottomBar = (
    <div className="completed-detail-undo-bar" style={{ height: '10vh' }}>
      <CustomPlatformStyleButton
        borderRadius={0}
        className="completed-detail-undo-button"
        onTap={() => {
          // Only the first tap: a second would queue a second undo and pop the page below.
          if (undone.current) return;
          // Set before the calls below, so a tap that arrives while they run is already turned
          // away.
          undone.current = true;
          // The undo is handed over while the page is still open, and the pop follows without
          // waiting for a result. Whatever comes of the undo is therefore dealt with by the caller
          // and not shown here.
          onUndo();
          navigator.pop();
        }}
      >
        <span className="completed-detail-undo-content" data-ios={ios}>
          <span
            aria-hidden="true"
            className="completed-undo-icon"
            style={{
              maskImage: `url("${assetUrl(UNDO_ICON)}")`,
              WebkitMaskImage: `url("${assetUrl(UNDO_ICON)}")`,
            }}
          />
          <span style={label}>{`\u00a0${toTitleCase(tr('undo_task'))}`}</span>
        </span>
      </CustomPlatformStyleButton>
    </div>
  );

  return (
    <CustomScaffold
      extendBodyBehindAppBar={ios}
      appBar={<CustomAppBar title="completed_task_details" />}
      body={<CompletedTaskDetailsBody task={state.task} />}
      bottomNavigationBar={bottomBar}
    />
  );
}

/** The title, the checklist as it was at completion, the note and when and by whom it was done. */
export function CompletedTaskDetailsBody({ task }: { task: RecentlyDoneTask }) {
  // Looked up once per mount, which keeps storage out of later renders. A change of the stored
  // members or of `task.authorId` while the page is open does not change the name.
  const [authorName] = useState(() => completedAuthorName(task.authorId));
  // A null checklist is treated like an empty one, and both leave the whole section out.
  const checklist = task.checklist ?? [];
  const titleStyle = AppTheme.fontStyle({
    fontSize: 20,
    fontWeight: 600,
    fontFamily: 'Manrope',
    color: GREY,
  });
  const itemStyle = AppTextStyle.style400Font17.copyWith({ color: GREY });
  const value = valueStyle().toCss();
  // Watches the date part of the done line. The result goes to the stylesheet as `data-overflow`
  // on that same span, while the name sits in a separate span and is not measured.
  const fade = useOverflow();
  return (
    <IonContent className="completed-detail-content">
      <div className="completed-detail-list" data-ios={isIOS()}>
        <div className="completed-detail-title" dir="auto">
          <UrlText
            text={task.name}
            style={titleStyle}
            linkStyle={titleStyle.copyWith({ color: LINK_BLUE })}
          />
        </div>
        {checklist.length > 0 && (
          <section data-section="checklist">
            <SectionHeading title="checklist" />
            <DetailCard>
              {checklist.map((item, index) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the checklist is fixed for the page
                  key={index}
                  className="completed-checklist-row"
                  data-checked={item.checked}
                  style={{ textDecoration: item.checked ? 'line-through' : 'none' }}
                >
                  {item.checked ? (
                    <img className="completed-checkbox" src={assetUrl(CHECKED_BOX)} alt="" />
                  ) : (
                    <span className="completed-checkbox completed-checkbox-empty" />
                  )}
                  <span className="completed-checklist-title" dir="auto">
                    <UrlText
                      text={item.title}
                      style={itemStyle}
                      linkStyle={itemStyle.copyWith({ color: LINK_BLUE })}
                    />
                  </span>
                </div>
              ))}
            </DetailCard>
          </section>
        )}
        {task.description.trim() !== '' && (
          <section data-section="note">
            <SectionHeading title="note" />
            <DetailCard style={{ padding: '12px 16px', transition: 'height 200ms' }}>
              <NoteText text={task.description} />
            </DetailCard>
          </section>
        )}
        <section data-section="details">
          <SectionHeading title="details" />
          <DetailCard>
            <DetailRow label="area">
              <span className="completed-one-line" style={value}>
                {task.zoneName ?? ''}
              </span>
            </DetailRow>
            <DetailDivider />
            <DetailRow label="done">
              <span className="completed-done-line" style={value}>
                <span className="completed-done-when" ref={fade.ref} data-overflow={fade.overflow}>
                  {tr('on_date', { date: DateTimeFormat.format(task.actionTime, 'MMMM d') })}
                  <span style={{ fontWeight: 400 }}>{'\u00a0by\u00a0'}</span>
                </span>
                <span className="completed-done-who" style={{ fontWeight: 500 }}>{`${authorName} `}</span>
              </span>
            </DetailRow>
          </DetailCard>
        </section>
      </div>
    </IonContent>
  );
}
