import { t, type MessageId } from '@/app/i18n/translate';

/** A content page of the backend and the title it is shown under. */
export class PolicyType {
  static readonly privacy = new PolicyType('policy.privacy', 'privacy-policy');
  static readonly refund = new PolicyType('policy.refund', 'refund-policy');

  private constructor(
    private readonly title: MessageId,
    readonly slug: string,
  ) {}

  /** The screen's title, in the vendor's language. */
  get name(): string {
    return t(this.title);
  }

  /** The page loaded when no type is given. */
  static readonly defaultSlug = 'about-us';

  /** The slug of a type, or of the default page for none. */
  static slugOf(type: PolicyType | null): string {
    return type?.slug ?? PolicyType.defaultSlug;
  }

  /** A route argument as a type: a member itself, or a member's own name ("privacy", "refund"); otherwise none. */
  static from(value: unknown): PolicyType | null {
    if (value instanceof PolicyType) return value;
    if (value === 'privacy') return PolicyType.privacy;
    if (value === 'refund') return PolicyType.refund;
    return null;
  }
}
