import { SelectedHouseContainable } from '../core/helpers/mixins/selected_house_containable';
import { AppStorageImp } from '../core/helpers/storages/app_storage';
import { DataStorageImp } from '../core/helpers/storages/data_storage';
import { SecureStorageImp } from '../core/helpers/storages/secure_storage';
import { TaskStorageImp } from '../core/helpers/storages/task_storage';
import { UserDataStorageImp } from '../core/helpers/storages/user_data_storage';
import { ZoneStorageImp } from '../core/helpers/storages/zone_storage';
import { getEventBus } from '../core/service/app_event_bus';
import type { HolderStores } from '../cubit/holder_services';

/**
 * The local stores and the event bus the state holders take through their constructors.
 * Each call builds a new store, as each holder built its own before: the copies share their
 * data through the one preferences store and the one open box, and a copy takes the
 * preferences handle and the cache language of the moment it is built.
 */
export class AppStores implements HolderStores {
  readonly userDataStorage = () => new UserDataStorageImp();
  readonly taskStorage = () => new TaskStorageImp();
  readonly zoneStorage = () => new ZoneStorageImp();
  readonly appStorage = () => new AppStorageImp();
  readonly dataStorage = () => new DataStorageImp();
  readonly secureStorage = () => new SecureStorageImp();
  readonly eventBus = () => getEventBus();
  readonly selectedHouseContainable = () => new SelectedHouseContainable(new UserDataStorageImp());
}
