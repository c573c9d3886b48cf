import type { Controller } from './controller';

/** A controller class, used as its key in the registry. */
export type ControllerKey<T extends Controller = Controller> = abstract new (...args: never[]) => T;

/** The route entry that owns a registration; 0 is the app itself. */
export type OwnerId = number;

interface Registration {
  key: ControllerKey;
  owner: OwnerId;
  instance: Controller | null;
  factory: (() => Controller) | null;
}

/**
 * Controllers tied to routes. A binding registers a controller at once
 * (`put`: created and initialised immediately) or lazily (`lazyPut`: created
 * and initialised at the first `find`). Every registration belongs to the
 * route entry whose binding made it, and `release` closes and removes them
 * when that entry leaves the navigation stack.
 */
export class ControllerRegistry {
  private registrations: Registration[] = [];
  private bindingOwner: OwnerId = 0;
  /** Lets the navigator expose the owning route's arguments while a controller initialises. */
  onInitOwner: ((owner: OwnerId | null) => void) | null = null;

  /** Runs a binding so that what it registers belongs to `owner`. */
  runBinding(owner: OwnerId, dependencies: () => void): void {
    const previous = this.bindingOwner;
    this.bindingOwner = owner;
    try {
      dependencies();
    } finally {
      this.bindingOwner = previous;
    }
  }

  put<T extends Controller>(instance: T, key: ControllerKey<T> = instance.constructor as ControllerKey<T>): T {
    const registration: Registration = { key, owner: this.bindingOwner, instance, factory: null };
    this.registrations.push(registration);
    this.initialise(registration, instance);
    return instance;
  }

  lazyPut<T extends Controller>(key: ControllerKey<T>, factory: () => T): void {
    this.registrations.push({ key, owner: this.bindingOwner, instance: null, factory });
  }

  /**
   * The controller registered under `key`: the one `owner` registered when it
   * has one (a screen finds its own route's controller even when the same
   * route is open twice), otherwise the most recent registration.
   */
  find<T extends Controller>(key: ControllerKey<T>, owner?: OwnerId): T {
    const registration = this.lookup(key, owner);
    if (!registration) throw new Error(`${key.name} is not registered`);
    if (!registration.instance) {
      const instance = registration.factory!();
      registration.instance = instance;
      registration.factory = null;
      this.initialise(registration, instance);
    }
    return registration.instance as T;
  }

  isRegistered(key: ControllerKey, owner?: OwnerId): boolean {
    return this.lookup(key, owner) !== undefined;
  }

  /** Closes and removes every controller that `owner` registered, newest first. */
  release(owner: OwnerId): void {
    const owned = this.registrations.filter((r) => r.owner === owner);
    if (owned.length === 0) return;
    this.registrations = this.registrations.filter((r) => r.owner !== owner);
    for (const registration of owned.reverse()) registration.instance?.dispose();
  }

  /** Number of registrations (created or not). */
  get size(): number {
    return this.registrations.length;
  }

  /** Keys currently registered, oldest first (for diagnostics and budgets). */
  keys(): string[] {
    return this.registrations.map((r) => r.key.name);
  }

  private lookup(key: ControllerKey, owner?: OwnerId): Registration | undefined {
    const matches = this.registrations.filter((r) => r.key === key);
    if (owner !== undefined) {
      const own = matches.findLast((r) => r.owner === owner);
      if (own) return own;
    }
    return matches.at(-1);
  }

  private initialise(registration: Registration, instance: Controller): void {
    this.onInitOwner?.(registration.owner);
    try {
      instance.onInit();
    } finally {
      this.onInitOwner?.(null);
    }
  }
}

/** The app's registry. */
export const registry = new ControllerRegistry();
