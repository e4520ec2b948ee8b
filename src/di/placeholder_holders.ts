// Stand-ins registered for state holders that are not built yet, each under its own class
// so its registration can be swapped for the real holder's line by line. Each keeps what
// its factory handed it, so the wiring can be checked before the real holders exist.

export abstract class HolderPlaceholder {
  abstract readonly holderName: string;

  constructor(readonly dependencies: readonly unknown[] = []) {}
}

export class HomeAndUsersManagementCubitPlaceholder extends HolderPlaceholder {
  readonly holderName = 'HomeAndUsersManagementCubit';
}
export class SelectNewAreaCubitPlaceholder extends HolderPlaceholder {
  readonly holderName = 'SelectNewAreaCubit';
}
