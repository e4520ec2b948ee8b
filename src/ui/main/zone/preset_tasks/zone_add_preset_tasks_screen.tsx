import { useSyncExternalStore } from 'react';
import { CustomAppBar, IOSAppbarTrailing } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { ModalProgressHUD } from '@/core/custom_widgets/modal_progress_hud';
import { tr } from '@/core/localization/i18n';
import type { NavigatorKey } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import type { ZonePresetTasksDependencies } from '@/cubit/preset_tasks/zone_preset_tasks_cubit';
import {
  ZoneAddPresetTaskCubit,
  type ZoneAddPresetTaskDependencies,
} from '@/cubit/zone_add_preset_task/zone_add_preset_task_cubit';
import type { ZoneCreate } from '@/data/model/task/zone_create';
import { areaFormServices } from '../create_area/area_form_services';
import { AreaNameForm } from '../create_area/area_name_form';
import { validateAreaName } from '../create_area/create_area_form';
import { showZoneIconsSheet } from '../zone_icons/zone_icons_grid_page';
import { PageTitle } from './page_title';
import { PresetTaskList } from './preset_task_list';
import './preset_tasks.css';

const ADD_AREA_ICON = 'assets/svg/add_area.svg';
const NAME_LIMIT = 50;

export interface ZoneAddPresetTasksScreenProps {
  zoneCreate: ZoneCreate;
  zoneKey?: NavigatorKey | null;
  dependencies?: ZoneAddPresetTaskDependencies & { presets?: ZonePresetTasksDependencies };
}

/** A new area from a template: its name and icon, and the template's presets to start with. */
export function ZoneAddPresetTasksScreen({
  zoneCreate,
  zoneKey = null,
  dependencies,
}: ZoneAddPresetTasksScreenProps) {
  const template = zoneCreate.zone;
  const cubit = useOwnedCubit(
    () => new ZoneAddPresetTaskCubit(template, zoneKey, dependencies ?? areaFormServices()),
    () => {},
  );
  const state = useCubit(cubit);
  const count = useSyncExternalStore(
    cubit.selectedCount.subscribe,
    cubit.selectedCount.getSnapshot,
    cubit.selectedCount.getSnapshot,
  );

  // This page reports no per-preset analytics, unlike the import page.
  const save = () => void cubit.save(zoneCreate);

  const chooseIcon = async () => {
    const icon = await showZoneIconsSheet(cubit.state.zoneIcon);
    if (icon) cubit.changeIcon(icon);
  };

  return (
    <div className="preset-page" data-screen="ZoneAddPresetTasksScreen">
      <CustomScaffold
        appBar={
          <CustomAppBar
            titleView={
              <PageTitle text={count > 0 ? tr('count_selected', { count }) : tr('add_preset_tasks')} />
            }
            actions={[<IOSAppbarTrailing key="save" text={tr('save')} onPressed={save} />]}
          />
        }
        body={
          <div className="preset-page-body">
            <ModalProgressHUD loading={state.loading}>
              {template.isCustom === true ? (
                <div className="preset-hint" />
              ) : (
                <div className="preset-hint">
                  {tr('select_presets_for_zone', { zoneName: template.name })}
                </div>
              )}
              <div className="preset-form">
                <AreaNameForm
                  controller={cubit.nameTextController}
                  formKey={cubit.formKey}
                  validator={validateAreaName}
                  autocapitalize="sentences"
                  focusNode={cubit.focusNode}
                  icon={state.zoneIcon?.url ?? ADD_AREA_ICON}
                  iconValid
                  iconSize={60}
                  onTapIcon={() => void chooseIcon()}
                  maxLength={NAME_LIMIT}
                />
              </div>
            </ModalProgressHUD>
            <PresetTaskList
              presetId={template.id}
              zoneCreate={zoneCreate}
              dependencies={dependencies?.presets}
              onChange={(chosen) => {
                if (cubit.focusNode.hasFocus) cubit.focusNode.unfocus();
                cubit.selectedCount.value = chosen.length;
                cubit.selectedTasks = [...chosen];
              }}
            />
          </div>
        }
      />
    </div>
  );
}
