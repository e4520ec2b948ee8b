/*
 * Shows the area icon catalogue in a modal sheet and hands the tapped icon back to whoever opened
 * it. The opening function waits on the sheet while the page inside it loads the icons through a
 * cubit and draws a spinner or the grid according to the cubit's state. Tapping a cell pops the
 * sheet with that entry, and this becomes the result the opener is waiting for.
 */
import { BottomSheetContainerPage } from '@/core/custom_widgets/bottomSheetContainerPage';
import { CustomCheckBox } from '@/core/custom_widgets/custom_check_box';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { CachedNetworkImage } from '@/core/custom_widgets/network_image/cached_network_image';
import { isNetworkUrl } from '@/core/custom_widgets/network_image/image_disk_cache';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { useNavigator } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { AppBorder } from '@/core/theme/app_border';
import { assetUrl } from '@/core/theme/svg_cacher';
import { holderServices, storesOf } from '@/cubit/holder_services';
import { ZoneIconsCubit, ZoneIconsInProgress, ZoneIconsSuccess } from '@/cubit/zone_icons/zone_icons_cubit';
import type { ZoneIcon } from '@/data/model/zoneIcon';
import { showModalSheet } from '../../tasks/task_editor/modal_sheet';
import './zone_icons.css';

export interface ZoneIconsGridPageProps {
  /** The icon chosen so far; it carries the tick. */
  icon: ZoneIcon | null;
  /** A holder of the test's own; a new one unless given. */
  cubit?: ZoneIconsCubit;
}

function IconPicture({ url, name }: { url: string; name: string }) {
  const style = { width: '100%', height: '100%', display: 'block', objectFit: 'contain' as const };
  // A network address is trimmed and drawn through the cached image; any other non-empty one is
  // resolved as an app asset. An empty address draws nothing, so its cell stays tappable but
  // blank.
  if (isNetworkUrl(url))
    return <CachedNetworkImage imageUrl={url.trim()} alt={name} width="100%" height="100%" fit="contain" />;
  return url ? <img src={assetUrl(url)} alt={name} draggable={false} style={style} /> : null;
}

/** The area icon catalogue in a sheet; closes with the tapped icon. */
export function ZoneIconsGridPage({ icon, cubit: given }: ZoneIconsGridPageProps) {
  // The holder services are looked up only when no cubit is given. A given cubit goes through the
  // same start step below, so it is loaded and has its selectedIcon overwritten too.
  const cubit = useOwnedCubit(
    () =>
      given ??
      new ZoneIconsCubit({
        ...storesOf(holderServices()),
        zoneService: holderServices().zoneService(),
        navigationRoute: holderServices().navigationRoute(),
      }),
    (holder) => {
      // The load is not awaited, so selectedIcon is set before anything in it that follows a first
      // await. Code that load runs before that point does not yet see the new selection.
      void holder.load();
      holder.selectedIcon = icon;
    },
  );
  const navigator = useNavigator();
  const state = useCubit(cubit);

  // Stays null in any state other than the two handled below, which leaves the sheet with its
  // title and no content.
  let body = null;
  if (state instanceof ZoneIconsInProgress) {
    body = (
      <div className="zone-icons-centre">
        <CustomProgressIndicator />
      </div>
    );
  } else if (state instanceof ZoneIconsSuccess) {
    // The tick goes by name, not by object, so an icon that came from a saved area still matches
    // its catalogue entry. If two entries are both named "bed", both get the tick. With no name
    // from either source, no cell is ticked.
    const selectedName = cubit.selectedIcon?.name ?? icon?.name ?? null;
    body = (
      <div className="zone-icons-grid" data-part="icon-grid">
        {state.icons.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the catalogue may repeat a name
          <div className="zone-icons-cell" key={`${entry.name}-${i}`}>
            <CustomPlatformStyleButton
              onTap={() => navigator.pop(entry)}
              borderRadius={12}
              style={{ display: 'block', width: '100%' }}
            >
              <div
                className="zone-icons-picture"
                data-icon={entry.name}
                style={AppBorder.smoothBorder12.toCss()}
              >
                <IconPicture url={entry.url} name={entry.name} />
              </div>
            </CustomPlatformStyleButton>
            {selectedName !== null && entry.name === selectedName && (
              <div className="zone-icons-tick" data-part="tick">
                <CustomCheckBox value size={20} />
              </div>
            )}
          </div>
        ))}
      </div>
    );
  }
  return <BottomSheetContainerPage title={toTitleCase(tr('choose_icon'))} body={body} />;
}

/** Shows the catalogue as a modal sheet; answers the tapped icon, or none when dismissed. */
export async function showZoneIconsSheet(icon: ZoneIcon | null): Promise<ZoneIcon | null> {
  const navigation = holderServices().navigationRoute();
  const result = await showModalSheet<ZoneIcon>(navigation.navigatorKey, <ZoneIconsGridPage icon={icon} />, {
    label: 'zone-icons',
  });
  // A sheet closed without a value gives undefined, turned into null here so that callers have one
  // empty answer to test for.
  return result ?? null;
}
