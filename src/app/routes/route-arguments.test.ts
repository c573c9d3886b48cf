import { describe, expect, it } from 'vitest';
import { PolicyType } from '@/app/data/profile/policy-type';
import { Routes } from './app-routes';
import { ControllerRegistry } from './controller-registry';
import { Navigation } from './navigation';

// The type check (`npm run typecheck`) is what fails here: each `@ts-expect-error` line must stay an error.
describe('route arguments', () => {
  it('the compiler refuses an opening or a reading with the wrong arguments', () => {
    const nav = new Navigation(new ControllerRegistry());
    const openings = () => {
      // @ts-expect-error: a booking is opened by its id, a number
      void nav.push(Routes.BOOKING_DETAILS, '101');
      // @ts-expect-error: the code screen needs to know which booking
      void nav.push(Routes.OTP_VIEW);
      // @ts-expect-error: the list is opened with nothing
      void nav.clearAndOpen(Routes.BOOKING_LIST, 5);
      // @ts-expect-error: a policy page is a PolicyType, not its name
      void nav.replace(Routes.POLICIES, 'privacy');
      // @ts-expect-error: no such route
      void nav.push('/nowhere');
      const id: number = nav.argumentsOf(Routes.BOOKING_DETAILS);
      // @ts-expect-error: the policies screen's argument is no text
      const slug: string = nav.argumentsOf(Routes.POLICIES);
      const completed: Promise<boolean | undefined> = nav.push(Routes.OTP_VIEW, { requestId: '101' });
      void nav.push(Routes.POLICIES, PolicyType.refund);
      void nav.push(Routes.POLICIES);
      return [id, slug, completed];
    };
    // Only compiled, never run: running it would open screens.
    expect(openings).toBeTypeOf('function');
  });
});
