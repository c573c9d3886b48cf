import type { Bindings } from '@/app/routes/route-types';

/** A temporary screen has no controller. */
export class TemporaryBinding implements Bindings {
  dependencies(): void {}
}
