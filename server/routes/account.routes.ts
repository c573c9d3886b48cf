/*
 * Answers the vendor's profile, profile edits, notifications and payments; each handler first
 * resolves the vendor through requireVendor. An edit is checked in the upload hook and again in
 * the handler, and its e-mail address once more inside the transaction that writes the row. Image
 * files are kept or removed after that transaction, so a failed write leaves them alone. Listing
 * notifications also writes: the unread rows it sends are marked as read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireVendor, type VendorRow } from '../auth/require-vendor.ts';
import type { ServerContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import type { FormBody } from '../http/form-body.ts';
import { pageOf } from '../http/page-query.ts';
import { mediaUrl } from '../http/public-url.ts';
import { invalid } from '../http/refusal.ts';
import { isEmail, normalizeEmail } from '../services/code-store.ts';
import { acceptImage, keepImage, removeImage } from '../services/image-upload.ts';
import { uniqueViolation } from '../db/unique-violation.ts';
import { formOf } from './form.ts';

export const SUPPORT_EMAIL = 'support@tavelo.test';
export const SUPPORT_MOBILE = '9876500000';
export const NOTIFICATIONS_PER_PAGE = 50;
export const PAYMENTS_PER_PAGE = 50;

/**
 * Builds the full profile first and then deletes the keys named in profile_omits, a
 * comma-separated list. For example, "email, phone" removes those two, while null or stray commas
 * remove nothing. A missing registration number becomes an empty text, and a missing picture
 * becomes the default avatar.
 */
export function profileData(request: FastifyRequest, v: VendorRow): Record<string, unknown> {
  const data: Record<string, unknown> = {
    id: v.id,
    name: `${v.first_name} ${v.last_name}`,
    first_name: v.first_name,
    last_name: v.last_name,
    email: v.email,
    phone: `+${v.extn} ${v.mobile}`,
    company_name: v.business_name,
    business_name: v.business_name,
    address: v.address,
    registration_no: v.registration_no ?? '',
    profile_pic: mediaUrl(request, v.profile_pic ?? 'seed/avatar-default.svg'),
    support_email: SUPPORT_EMAIL,
    support_mobile: SUPPORT_MOBILE,
  };
  // Some seeded profiles lack keys; a photo the vendor uploaded is always sent.
  for (const key of (v.profile_omits ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)) {
    if (key !== 'profile_pic' || !v.profile_pic) delete data[key];
  }
  return data;
}

interface ProfileChange {
  firstName: string;
  lastName: string;
  email: string;
  /**
   * True when the normalized address differs from the stored one, so a change of letter case alone
   * does not count.
   */
  changesEmail: boolean;
  /** Refuses a new address that is taken or not confirmed; run again inside the write. */
  checkNewEmail(): void;
}

interface NotificationRow {
  id: number;
  title: string;
  message: string;
  icon: string;
  created_at: string;
  is_read: number;
}

interface PaymentRow {
  id: number;
  orderid: string;
  completed_date: string;
  user_name: string;
  service_name: string;
  total_order_value: number;
  vendor_amount: number;
  payment_status: string;
  /**
   * 1 sends both amounts of the row as texts with two decimals; otherwise they go out as numbers.
   */
  amount_as_text: number;
}

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/vendor', async (request) => {
    const { vendor } = requireVendor(ctx, request);
    return ok('Vendor profile', profileData(request, vendor));
  });

  /** The names and address of a profile change, checked; a new address must be confirmed by code first. */
  const readProfileChange = (form: FormBody, vendor: VendorRow): ProfileChange => {
    const firstName = form.text('first_name');
    const lastName = form.text('last_name');
    if (!firstName || !lastName) throw invalid('Please enter your first and last name.');
    const email = normalizeEmail(form.text('email'));
    if (!isEmail(email)) throw invalid('Please enter a valid email address.');
    // A new address must be shown to reach its owner, by the code flow of the sign-up; the current one
    // (which the photo change sends) needs nothing.
    const changesEmail = email !== normalizeEmail(vendor.email);
    const checkNewEmail = (): void => {
      if (!changesEmail) return;
      // The vendor's own row is left out, so the search finds other holders of the address.
      if (db.prepare('SELECT 1 FROM vendors WHERE email = ? AND id <> ?').get(email, vendor.id)) {
        throw invalid('This email address is already registered.');
      }
      if (!ctx.codes.isVerified(`email:${email}`)) throw invalid('Please verify your new email address first.');
    };
    // The check runs at once, so the upload hook refuses a bad address too, and the same function
    // is handed back for use inside the transaction.
    checkNewEmail();
    return { firstName, lastName, email, changesEmail, checkNewEmail };
  };

  app.post(
    '/edit-profile',
    {
      config: {
        upload: {
          field: 'profile_pic',
          // Only a thrown refusal matters here; the result is dropped, and the handler reads the
          // form again for its values.
          beforeFile: (form, request) => void readProfileChange(form, requireVendor(ctx, request).vendor),
        },
      },
    },
    async (request) => {
      const { vendor } = requireVendor(ctx, request);
      const form = formOf(request);
      const { firstName, lastName, email, changesEmail, checkNewEmail } = readProfileChange(form, vendor);
      const file = form.file('profile_pic');
      // The transaction callback is synchronous, so this awaited step has to come before it. Other
      // requests may run in the meantime, which is why the address check and the row read are
      // repeated inside.
      const picture = file ? await acceptImage(file, 'profile picture') : null;
      let replaced: string | null;
      try {
        // Checked again and written in one step: of vendors racing for one address, one wins.
        replaced = db.transaction((): string | null => {
          checkNewEmail();
          // Read again because another edit may have finished during the wait above; the earlier
          // vendor row could bring back an outdated picture or address.
          const current = db.prepare('SELECT profile_pic, address FROM vendors WHERE id = ?').get(vendor.id) as {
            profile_pic: string | null;
            address: string;
          };
          // A form without an address keeps the stored one, while an empty address that was sent
          // overwrites it. The picture also stays unless a new one was accepted.
          db.prepare(
            `UPDATE vendors SET first_name = ?, last_name = ?, email = ?, business_name = ?, address = ?,
            profile_pic = ? WHERE id = ?`,
          ).run(
            firstName,
            lastName,
            email,
            form.text('business_name'),
            form.has('address') ? form.text('address') : current.address,
            picture ?? current.profile_pic,
            vendor.id,
          );
          // Reached after the UPDATE has succeeded, so an address lost to another vendor at that
          // point does not use up the confirmation.
          if (changesEmail) ctx.codes.consumeVerified(`email:${email}`);
          // Without a new picture the old one is still in use, so null is returned and no file is
          // named for removal.
          return picture ? current.profile_pic : null;
        })();
      } catch (err) {
        // Refusals thrown by checkNewEmail pass through here as well; what uniqueViolation does
        // not translate is thrown on unchanged.
        throw uniqueViolation(err) ?? err;
      }
      if (file && picture) await keepImage(ctx, file, picture);
      // The picture it replaced is nobody's any more (seed pictures are kept).
      await removeImage(ctx.uploadsDir, replaced);
      // The row is loaded again so that the answer shows the saved values and not those read at
      // the start.
      const updated = db.prepare('SELECT * FROM vendors WHERE id = ?').get(vendor.id) as VendorRow;
      return ok('Profile updated successfully.', profileData(request, updated));
    },
  );

  app.get<{ Params: { filter: string } }>('/all-notifications/:filter', async (request) => {
    const { vendor } = requireVendor(ctx, request);
    const filter = request.params.filter;
    // Past this check the filter has two possible values, and the query below picks a fixed piece
    // of SQL by it without inserting the parameter itself.
    if (filter !== 'all' && filter !== 'unread') throw invalid('Unknown notification filter.');
    const page = pageOf((request.query as Record<string, unknown>).page);
    // Page 3 skips (3 - 1) * 50 = 100 rows. The id settles the order of rows with equal times,
    // which could otherwise shift between pages.
    const rows = db
      .prepare(
        `SELECT * FROM notifications WHERE vendor_id = ? ${filter === 'unread' ? 'AND is_read = 0' : ''}
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(vendor.id, NOTIFICATIONS_PER_PAGE, (page - 1) * NOTIFICATIONS_PER_PAGE) as NotificationRow[];
    // These copies take is_read before the update below, so a notification sent for the first time
    // still shows as unread in this answer.
    const data = rows.map((n) => ({
      id: n.id,
      title: n.title,
      message: n.message,
      ...(n.icon ? { iconpath: mediaUrl(request, n.icon) } : {}),
      created_at: n.created_at,
      is_read: n.is_read,
    }));
    // Seen once, read: the next load shows them without the unread mark.
    const unseen = rows.filter((n) => n.is_read === 0).map((n) => n.id);
    if (unseen.length > 0) {
      // One placeholder is written per id, so three unread rows give IN (?,?,?). Unread rows on
      // other pages keep their mark.
      db.prepare(`UPDATE notifications SET is_read = 1 WHERE id IN (${unseen.map(() => '?').join(',')})`).run(
        ...unseen,
      );
    }
    return ok('Notifications', data);
  });

  app.get('/all-payments', async (request) => {
    const { vendor } = requireVendor(ctx, request);
    const page = pageOf((request.query as Record<string, unknown>).page);
    // Dates are compared as text, and a space sorts before T. Without the replace, 08:00 written
    // with a T would rank as later than 09:00 on the same day written with a space.
    const rows = db
      .prepare(
        `SELECT * FROM payments WHERE vendor_id = ? ORDER BY replace(completed_date, 'T', ' ') DESC, id DESC
      LIMIT ? OFFSET ?`,
      )
      .all(vendor.id, PAYMENTS_PER_PAGE, (page - 1) * PAYMENTS_PER_PAGE) as PaymentRow[];
    // Some payments carry their amounts as texts ("292.25"); the app shows either as written.
    const amount = (value: number, asText: boolean): number | string => (asText ? value.toFixed(2) : value);
    return ok('Payments', {
      page,
      payments: rows.map((p) => ({
        id: p.id,
        orderid: p.orderid,
        completed_date: p.completed_date,
        user_name: p.user_name,
        service_name: p.service_name,
        total_order_value: amount(p.total_order_value, p.amount_as_text === 1),
        vendor_amount: amount(p.vendor_amount, p.amount_as_text === 1),
        payment_status: p.payment_status,
      })),
    });
  });
}
