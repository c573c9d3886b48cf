/*
 * Checks which URIs the support controller launches, and which dialogs appear when a contact is
 * missing. Before each test the platform is replaced by a fake and the navigation stack is
 * emptied. A test sets the contacts on a controller, triggers the call and then the e-mail, and
 * compares the recorded URIs or the text of the open dialogs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { renderToStaticMarkup } from 'react-dom/server';
import { HelpAndSupportController, noSupportEmailMessage, noSupportNumberMessage } from './help-and-support.controller';

let fakes: FakePlatform;
beforeEach(async () => {
  fakes = installFakePlatform();
  // Closes as many entries as the stack holds, so a dialog left by an earlier test does not turn
  // up in `dialogTexts`.
  navigation.close(navigation.stack.value.length);
  await navigation.settled();
});

function controllerWith(args: HelpAndSupportController['arguments']): HelpAndSupportController {
  const controller = new HelpAndSupportController();
  controller.arguments = args;
  return controller;
}

async function dialogTexts(): Promise<string[]> {
  await navigation.settled();
  // Tags become spaces and runs of whitespace shrink to one, so a dialog reads as its title,
  // message and button in a row.
  return navigation.stack.value.map((e) =>
    renderToStaticMarkup(<>{e.render!()}</>)
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

describe('support contacts', () => {
  it.each([
    [
      'a tel URI and a mailto URI with the subject and body encoded',
      { supportMobile: '9876500000', supportEmail: 'support@tavelo.test' },
      'tel:9876500000',
      'mailto:support@tavelo.test?subject=Customer%20Support&body=How%20can%20we%20help%20you',
    ],
    [
      'URIs with what a URI path cannot hold encoded, "+" and "@" kept',
      { supportMobile: ' +91 98765 00000 ', supportEmail: 'help desk@tavelo.test' },
      'tel:+91%2098765%2000000',
      'mailto:help%20desk@tavelo.test?subject=Customer%20Support&body=How%20can%20we%20help%20you',
    ],
  ])('hands the dialler and the mail composer %s', async (_case, args, tel, mailto) => {
    const controller = controllerWith(args);
    await controller.makePhoneCall();
    // Nothing to await: the launcher is called before `sendEmail` returns.
    controller.sendEmail();
    expect(fakes.uriLauncher.opened).toEqual([tel, mailto]);
  });

  it.each([
    ['absent', {}],
    ['blank', { supportMobile: '  ', supportEmail: '' }],
  ])('with the contacts %s, says so instead of launching', async (_case, args) => {
    const controller = controllerWith(args);
    await controller.makePhoneCall();
    controller.sendEmail();
    expect(fakes.uriLauncher.opened).toEqual([]);
    expect(await dialogTexts()).toEqual([
      `Error ${noSupportNumberMessage()} Okay`,
      `Error ${noSupportEmailMessage()} Okay`,
    ]);
  });
});
