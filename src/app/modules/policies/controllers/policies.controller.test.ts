/*
 * Tests the policies controller through a real navigation, because it reads its policy type from
 * the route's arguments. The helper configures one route, opens it with an argument and hands back
 * the controller once its load is over. Requests are then checked on a fetch spy, and bad answers
 * are set up before the route opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { PolicyType } from '@/app/data/profile/policy-type';
import { navigation } from '@/app/routes/navigation';
import { screenTestKit } from '@/test-support/screen-test-kit';
import { PoliciesController } from './policies.controller';
import { PoliciesView } from '../views/policies.view';

const kit = screenTestKit();

/** Opens the policies route with an argument, as the profile does, and waits for its load. */
async function openWith(argument: PolicyType | undefined): Promise<PoliciesController> {
  const { registry } = await import('@/app/routes/controller-registry');
  navigation.configure([
    {
      name: '/policies',
      transition: 'zoom',
      middlewares: [],
      // Puts a new controller in the registry each time the binding runs, so a test does not reuse
      // an earlier one's content.
      load: async () => ({
        view: PoliciesView,
        binding: { dependencies: () => registry.put(new PoliciesController()) },
      }),
    },
  ]);
  void navigation.push('/policies', argument);
  await navigation.settled();
  // The controller is looked up by the id of the route on top, so the navigation has to be settled
  // first.
  const controller = registry.find(PoliciesController, navigation.top!.id);
  // The load is started by onInit, which discards its promise, so the flag is polled every 10 ms
  // instead.
  while (controller.isLoading.value) await new Promise((resolve) => setTimeout(resolve, 10));
  return controller;
}

describe('getPolicy', () => {
  it.each([
    [PolicyType.privacy, 'privacy-policy', 'Privacy Policy'],
    [PolicyType.refund, 'refund-policy', 'Refund Policy'],
    [undefined, 'about-us', undefined],
  ])('with %o loads page/%s from the general base URL', async (argument, slug, title) => {
    // The spy has to be in place before the route opens, since opening it sends the request.
    const fetched = vi.spyOn(globalThis, 'fetch');
    const controller = await openWith(argument);
    expect(controller.policyType?.name).toBe(title);
    expect(fetched.mock.calls.map(([url]) => String(url))).toEqual([`${kit.server.origin}/api/page/${slug}`]);
    expect(controller.content).toContain('<h1>');
    expect(controller.loadFailed).toBe(false);
  });

  // A page whose content is null was still accepted, so loadFailed stays false in the last row
  // although there is nothing to show.
  it.each([
    ['no answer', 0, undefined, true, []],
    ['a refusal', 200, { status: false, message: 'Page is resting' }, true, ['Error Page is resting Okay']],
    ['a page without content', 200, { status: true, message: 'ok', data: { content: null } }, false, []],
  ])('after %s there is no content', async (_case, status, body, failed, dialogs) => {
    await kit.answerNext('page/privacy-policy', status, body);
    const controller = await openWith(PolicyType.privacy);
    expect([controller.content, controller.loadFailed, controller.isLoading.value]).toEqual([null, failed, false]);
    expect(await kit.dialogTexts()).toEqual(dialogs);
  });
});
