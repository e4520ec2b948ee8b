import type { House } from '@/data/model/house';
import type { UserRole } from '@/data/model/userRole';
import type { UserDataStorage } from '../storages/user_data_storage';

/**
 * Which house the user works in and the user's role there, read anew at each call, so a
 * newly selected house shows at once. State holders keep one as a field.
 */
export class SelectedHouseContainable {
  constructor(readonly userDataStorage: UserDataStorage) {}

  get selectedHouse(): House | null {
    return this.userDataStorage.selectedHouse();
  }

  /** 0 when no house is selected. */
  get selectedHouseId(): number {
    return this.selectedHouse?.id ?? 0;
  }

  /** The role stored for the selected house, else that house's own role, else none. */
  getUserRole(): UserRole | null {
    return this.userDataStorage.getUserRole(this.selectedHouseId);
  }
}
