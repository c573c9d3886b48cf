/*
 * Pairs the shared placeholder view with a new binding, whatever route name is passed in.
 */
import type { ScreenModule } from '@/app/routes/route-types';
import { TemporaryView } from './temporary.view';
import { TemporaryBinding } from './temporary.binding';

export function temporaryScreen(_route: string): ScreenModule {
  return { view: TemporaryView, binding: new TemporaryBinding() };
}
