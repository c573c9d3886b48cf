/*
 * Turns the support contacts passed as navigation arguments into a phone call or an e-mail.
 * `onInit` takes the arguments; each action then reads its own contact, shows an error dialog if
 * there is none, and otherwise builds a URI for the platform's launcher. A launch that fails is
 * written to the debug log and not shown to the user.
 */
import { debugLog } from '@/app/core/utils/debug-log';
import { presentText } from '@/app/core/utils/display-text';
import type { HelpAndSupportArguments } from '@/app/data/profile/help-and-support-arguments';
import { isJsonObject } from '@/app/network/json-value';
import { Controller } from '@/app/routes/controller';
import { navigation } from '@/app/routes/navigation';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import { platform } from '@/platform/platform';
import { supportMailtoUri, telUri } from './support-uris';
import { t } from '@/app/i18n/translate';

/**
 * Functions rather than constants, so the text is looked up on each use and not once at import.
 */
export const noSupportNumberMessage = (): string => t('support.noNumber');
export const noSupportEmailMessage = (): string => t('support.noEmail');

/** The support contacts handed over by the profile; calls and mails them. */
export class HelpAndSupportController extends Controller {
  arguments: HelpAndSupportArguments = {};

  override onInit(): void {
    const given = navigation.arguments;
    // Anything `isJsonObject` rejects becomes an empty object, so both actions then report a
    // missing contact.
    this.arguments = isJsonObject(given) ? (given as HelpAndSupportArguments) : {};
    super.onInit();
  }

  /** Opens the dialler with the support number; without one, says so. */
  async makePhoneCall(): Promise<void> {
    const number = presentText(this.arguments.supportMobile);
    if (number === null) {
      errorDialog(noSupportNumberMessage());
      return;
    }
    try {
      // Awaited inside the `try`, so a rejected launch is logged and the returned promise still
      // resolves.
      await platform.uriLauncher.launch(telUri(number));
    } catch (error) {
      debugLog(`The dialler could not be opened: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Opens the mail composer to the support address; without one, says so. */
  sendEmail(): void {
    const address = presentText(this.arguments.supportEmail);
    if (address === null) {
      errorDialog(noSupportEmailMessage());
      return;
    }
    platform.uriLauncher.launch(supportMailtoUri(address)).catch((error: unknown) => {
      debugLog(`The mail composer could not be opened: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
