/*
 * Draws the history entries it is given as rows in one card, each with an avatar, who cleaned and
 * on which day. The response goes into a `TaskHistoryCubit`, and the rows come from that cubit's
 * state, not from the prop. Names and pictures may be missing from an entry, so each row picks
 * from several fields in a fixed order of preference.
 */
import { CustomAppBar } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { isNetworkUrl } from '@/core/custom_widgets/network_image/image_disk_cache';
import { RoundAvatar } from '@/core/custom_widgets/round_avatar';
import { DateTimeFormat, DateTimeUtils } from '@/core/extensions/date_time_extensions';
import { toTitleCase } from '@/core/extensions/string_extension';
import { AppFunctions } from '@/core/functions/app_functions';
import { tr } from '@/core/localization/i18n';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { TaskHistoryCubit } from '@/cubit/task_history/task_history_cubit';
import type { TaskHistoryResponse } from '@/data/model/task/response';
import type { TaskHistory } from '@/data/model/task_history';
import { DetailCard, DetailDivider, DetailSectionHeading, VALUE_COLOR } from './detail_looks';

/**
 * Gives the first text that is neither null nor empty, or '' when there is none: (null, '', 'Ann')
 * gives 'Ann'.
 */
const nonEmpty = (...texts: (string | null)[]): string => texts.find((t) => !!t) ?? '';

/** The day of an entry: "today", "yesterday", or its date. */
export function historyDayText(entry: TaskHistory): string {
  if (DateTimeUtils.isToday(entry.date)) return tr('today');
  if (DateTimeUtils.isYesterday(entry.date)) return tr('yesterday');
  // Older days carry the weekday, short month and day, with no year.
  return toTitleCase(DateTimeFormat.format(entry.date, 'MMMEd'));
}

/** The latest cleanings of one task, as the task detail loaded them; no paging, no refresh. */
export function TaskHistoryList({
  taskHistory,
  onClose,
}: {
  taskHistory: TaskHistoryResponse;
  onClose?: () => void;
}) {
  // The cubit belongs to this list and is built from the response the detail page already holds.
  const cubit = useOwnedCubit(() => new TaskHistoryCubit(taskHistory));
  const state = useCubit(cubit);
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="cleaning_history" leading={<span />} onBack={onClose} />}
      body={
        <div className="task-history-list" data-testid="task-history-list">
          <DetailSectionHeading title="latest_activity" />
          <DetailCard>
            {state.list.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are positions in a fixed list
              <div key={i}>
                {i > 0 && <DetailDivider />}
                <HistoryRow entry={entry} />
              </div>
            ))}
          </DetailCard>
        </div>
      }
    />
  );
}

function HistoryRow({ entry }: { entry: TaskHistory }) {
  const member = entry.authorName ?? '';
  const plain = AppTheme.fontStyle({ fontSize: 16, fontWeight: 400, color: VALUE_COLOR });
  // Measures the full sentence, name included, against the width left beside the avatar and the
  // day: a width of 390 leaves 264. The name is drawn in a span of its own with a heavier weight,
  // so the sentence below gets no name in its slot. It gets a line break when the text is too
  // long, and nothing when it fits.
  const overflows = AppFunctions.hasTextOverflow(
    tr('cleaned_by_person', { person: member }),
    plain,
    AppFunctions.width() - 126,
  );
  // The two calls use opposite orders: the picture prefers `avatar`, the name prefers
  // `authorName`. With no avatar and a `userName` of 'ann', `picture` becomes 'ann', which is not
  // a web address, so the image is null and the initials come from the author's name.
  const picture = nonEmpty(entry.avatar, entry.userName, entry.authorName);
  return (
    <div className="task-history-row" data-testid="history-row">
      <RoundAvatar
        size={40}
        // Anything but a web address falls back to the initials.
        image={isNetworkUrl(picture) ? picture : null}
        name={nonEmpty(entry.authorName, entry.userName, entry.avatar)}
      />
      <div className="task-history-row-title task-detail-two-lines" style={plain.toCss()}>
        <span>{tr('cleaned_by_person', { person: overflows ? '\n' : '' })}</span>
        <span style={{ fontWeight: 500 }}>{member}</span>
      </div>
      <div
        className="task-history-row-trailing"
        style={AppTheme.fontStyle({ fontSize: 13, color: AppTheme.secondaryColor }).toCss()}
      >
        {historyDayText(entry)}
      </div>
    </div>
  );
}
