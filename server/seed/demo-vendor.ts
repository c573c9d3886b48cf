/**
 * The demo vendor every scenario contains. These are seeded demo data for the
 * stand-in backend only; the app itself knows no account.
 */
export const DEMO_VENDOR = {
  email: 'demo@tavelo.test',
  password: 'Demo@1234',
  mobile: '9876543210',
  firstName: 'Asha',
  lastName: 'Verma',
} as const;

/** A registered vendor whose account is still under review (demo scenario). */
export const REVIEW_VENDOR = {
  email: 'review@tavelo.test',
  password: 'Review@1234',
  mobile: '9876543211',
} as const;
