// A small typed service locator: lazy singletons and factories, looked up by class.

/** A class as a key; its constructor may be private (built through a factory). */
export type ServiceType<T> = { readonly prototype: T; readonly name: string };

type Registration =
  | { kind: 'singleton'; build: () => unknown; built: boolean; instance: unknown }
  | { kind: 'factory'; build: () => unknown };

export class ServiceLocatorError extends Error {
  override name = 'ServiceLocatorError';
}

export class ServiceLocator {
  private readonly registrations = new Map<ServiceType<unknown>, Registration>();
  /** Tests set this to swap a registration for a stand-in. */
  allowReassignment = false;

  /** Built at the first lookup; the same object afterwards. */
  registerLazySingleton<T>(type: ServiceType<T>, build: () => T): void {
    this.register(type, { kind: 'singleton', build, built: false, instance: undefined });
  }

  /** A new object at every lookup. */
  registerFactory<T>(type: ServiceType<T>, build: () => T): void {
    this.register(type, { kind: 'factory', build });
  }

  private register(type: ServiceType<unknown>, registration: Registration): void {
    if (this.registrations.has(type) && !this.allowReassignment) {
      throw new ServiceLocatorError(`${type.name} is already registered`);
    }
    this.registrations.set(type, registration);
  }

  get<T>(type: ServiceType<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) throw new ServiceLocatorError(`${type.name} is not registered`);
    if (registration.kind === 'factory') return registration.build() as T;
    if (!registration.built) {
      registration.instance = registration.build();
      registration.built = true;
    }
    return registration.instance as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** For tests: forget every registration. */
  reset(): void {
    this.registrations.clear();
    this.allowReassignment = false;
  }
}

/** The app's one locator. */
export const sl = new ServiceLocator();
