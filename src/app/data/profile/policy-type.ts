/** A content page of the backend and the title it is shown under. */
export class PolicyType {
  static readonly privacy = new PolicyType('Privacy Policy', 'privacy-policy');
  static readonly refund = new PolicyType('Refund Policy', 'refund-policy');

  private constructor(
    /** The screen's title. */
    readonly name: string,
    readonly slug: string,
  ) {}

  /** The page loaded when no type is given. */
  static readonly defaultSlug = 'about-us';

  /** The slug of a type, or of the default page for none. */
  static slugOf(type: PolicyType | null): string {
    return type?.slug ?? PolicyType.defaultSlug;
  }

  static is(value: unknown): value is PolicyType {
    return value instanceof PolicyType;
  }
}
