/** The support contacts the profile hands to the admin support screen. */
export interface HelpAndSupportArguments {
  supportMobile?: string | null;
  supportEmail?: string | null;
}
