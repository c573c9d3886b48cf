/*
 * Handles vendor sign-up: it lists categories, services and slots to choose from, sends and checks
 * contact codes, and stores the finished registration. The steps are tied together by ctx.codes,
 * where a confirmed contact is marked under a key from contactKey and register later looks for the
 * same key. A registration is checked before its file is read, again in the handler, and its
 * contacts once more inside the transaction that writes the row. Refusals are thrown, so the code
 * after a check may rely on it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword } from '../auth/password.ts';
import type { ServerContext } from '../context.ts';
import { ok, type Envelope } from '../http/envelope.ts';
import { mediaUrl } from '../http/public-url.ts';
import type { FormBody } from '../http/form-body.ts';
import { invalid, type Refusal } from '../http/refusal.ts';
import { isEmail, normalizeEmail, normalizeMobile } from '../services/code-store.ts';
import { codeIssueRefusal, wrongTriesText } from '../services/code-refusals.ts';
import { acceptImage, keepImage } from '../services/image-upload.ts';
import { uniqueViolation } from '../db/unique-violation.ts';
import { formOf } from './form.ts';

/** The code endpoint's refusals carry their text under "mesage" too, where the app reads it for code requests. */
const codeRefusal = (message: string): Refusal => invalid(message, { mesage: message });

/**
 * The two spellings in this type also steer the message texts, so input in other letter case is
 * mapped to them first.
 */
type ContactKind = 'Email' | 'Mobile';

/**
 * Builds the key under which codes and confirmations are kept, or null for a malformed contact.
 * The prefix keeps the two kinds apart, and normalizing first lets different spellings share a
 * key: "+91 9000000001" becomes "mobile:9000000001". The same format is written out by hand in
 * checkContacts and at the end of register, so a change here must be made there too.
 */
function contactKey(kind: ContactKind, raw: string): string | null {
  if (kind === 'Email') {
    const email = normalizeEmail(raw);
    return isEmail(email) ? `email:${email}` : null;
  }
  const mobile = normalizeMobile(raw);
  return mobile ? `mobile:${mobile}` : null;
}

/** Ids of a comma-joined list ("4,9"), or null when any element is not a positive integer. */
export function parseIdList(text: string): number[] | null {
  // A blank list gives an empty array, not null, so callers can tell "nothing chosen" from
  // "unreadable". Services may be empty; categories and slots may not.
  if (text.trim() === '') return [];
  const parts = text.split(',').map((p) => p.trim());
  // An empty element fails the pattern too, so "4,,9" and "4,9," both give null.
  if (parts.some((p) => !/^\d+$/.test(p))) return null;
  // Duplicates are dropped because callers compare the list's length with a row count. "4,9,4"
  // becomes [4, 9]; with three entries it could never match the two rows found.
  return [...new Set(parts.map(Number))];
}

/**
 * A row of catalogue_services as the database returns it; the item sent to the app is built from
 * it field by field.
 */
interface CatalogueService {
  id: number;
  category_id: number;
  name: string;
  regular_price: number;
  sale_price: number;
  discount: string | null;
  image: string | null;
  /**
   * Null means that the key is left out of the answer, not sent as null.
   */
  state: number | null;
  /**
   * A flag: 1 sends both prices as text, other values send them as numbers.
   */
  price_as_text: number;
}

/**
 * Holds just the values that were normalized, parsed or looked up. The remaining text fields are
 * read from the form again when the row is written.
 */
interface Registration {
  email: string;
  mobile: string;
  categories: number[];
  services: number[];
  slots: number[];
  isExpress: number;
}

/**
 * Pairs of form field and label for the message. The order decides which missing field is reported
 * first. License number and services are absent because they may be blank; is_agreed and
 * is_express have checks of their own.
 */
const REQUIRED_FIELDS: Array<[string, string]> = [
  ['first_name', 'first name'],
  ['last_name', 'last name'],
  ['email', 'email'],
  ['mobile', 'mobile number'],
  ['password', 'password'],
  ['business_name', 'business name'],
  ['address', 'address'],
  ['categories', 'categories'],
  ['description', 'description'],
  ['acc_holder_name', 'account holder name'],
  ['bank_name', 'bank name'],
  ['account_no', 'account number'],
  ['ifsc_code', 'IFSC code'],
  ['slots', 'slots'],
];

export function registrationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/categories-for-register', async () => {
    const rows = db.prepare('SELECT id, name FROM categories ORDER BY sort').all();
    return ok('Categories', rows);
  });

  // One endpoint does two jobs, told apart by otp: empty asks for a code, anything else checks
  // one.
  app.post('/send-and-verify-otp', { config: { public: true } }, async (request) => {
    const form = formOf(request);
    const type = form.text('type');
    // Accepts either word in any letter case and turns it into the exact ContactKind spelling;
    // other text gives null.
    const kind: ContactKind | null = /^email$/i.test(type) ? 'Email' : /^mobile$/i.test(type) ? 'Mobile' : null;
    if (!kind) throw codeRefusal('The type must be Email or Mobile.');
    const value = form.text('email_mobile');
    const key = contactKey(kind, value);
    if (!key) {
      throw codeRefusal(
        kind === 'Email' ? 'Please enter a valid email address.' : 'Please enter a valid 10-digit mobile number.',
      );
    }
    const code = form.text('otp');
    if (code === '') {
      // Cutting the prefix off the key yields the normalized contact, the form that register
      // stores, so a differently typed copy of a taken contact is still found.
      const taken =
        kind === 'Email'
          ? db.prepare('SELECT 1 FROM vendors WHERE email = ?').get(key.slice('email:'.length))
          : db.prepare('SELECT 1 FROM vendors WHERE mobile = ?').get(key.slice('mobile:'.length));
      if (taken) {
        throw codeRefusal(
          kind === 'Email' ? 'This email address is already registered.' : 'This mobile number is already registered.',
        );
      }
      // The store may decline to issue a code. That refusal gets its text under "mesage" as well,
      // like the others of this endpoint.
      const issued = ctx.codes.issue(key);
      if ('refused' in issued) throw codeIssueRefusal(issued, (text) => ({ mesage: text }));
      ctx.deliverCode(key, issued.code, 'registration');
      // An e-mail address is echoed as the form gave it, a mobile number as its normalized digits
      // behind +91.
      const message = kind === 'Email' ? `OTP sent to ${value}.` : `OTP sent to +91 ${key.slice('mobile:'.length)}.`;
      // Built by hand instead of with ok(), because the extra "mesage" key has to sit at the top
      // level.
      return { status: true, message, mesage: message };
    }
    switch (ctx.codes.check(key, code)) {
      case 'ok':
        // This mark is what lets register accept the contact later. The code itself is already
        // used up by the check, so sending it again is refused.
        ctx.codes.markVerified(key);
        return ok(kind === 'Email' ? 'Email address verified.' : 'Mobile number verified.');
      case 'wrong':
        throw codeRefusal('Invalid OTP. Please try again.');
      case 'expired':
        throw codeRefusal('The OTP has expired. Please request a new one.');
      case 'exhausted':
        // The lock time is asked for after the check, so the fifth wrong try can already name the
        // wait it caused.
        throw codeRefusal(wrongTriesText(ctx.codes.lockedFor(key)));
      case 'none':
        throw codeRefusal('Please request an OTP first.');
    }
  });

  // Refuses the whole request when one category is unreadable or unknown, rather than answering
  // for the rest. A known category without services is fine and adds nothing to the list.
  const servicesWithSlots = (request: FastifyRequest, ids: string): Envelope => {
    const categoryIds = parseIdList(decodeURIComponent(ids));
    if (!categoryIds || categoryIds.length === 0) throw invalid('Please select at least one valid category.');
    // Only the number of placeholders comes from the request; the ids themselves are bound as
    // values. For [1, 3] the text ends in IN (?,?).
    const known = db
      .prepare(`SELECT id FROM categories WHERE id IN (${categoryIds.map(() => '?').join(',')})`)
      .all(...categoryIds) as Array<{ id: number }>;
    // Ids are distinct on both sides, so equal lengths mean that each was found. For "1,999" one
    // row comes back against two ids, which is refused.
    if (known.length !== categoryIds.length) throw invalid('One of the selected categories does not exist.');
    // The join is there for the order: services follow their category's sort value, then their own
    // id.
    const services = db
      .prepare(
        `SELECT s.* FROM catalogue_services s JOIN categories c ON c.id = s.category_id
        WHERE s.category_id IN (${categoryIds.map(() => '?').join(',')}) ORDER BY c.sort, s.id`,
      )
      .all(...categoryIds) as CatalogueService[];
    const slots = db.prepare('SELECT id, name FROM slots ORDER BY id').all() as Array<{ id: number; name: string }>;
    return ok('Services and slots', {
      services: services.map((s) => {
        const asText = s.price_as_text === 1;
        const item: Record<string, unknown> = { id: s.id, category_id: s.category_id };
        if (s.state !== null) item.state = s.state;
        item.name = s.name;
        // With the text flag, 250 is sent as "250.00" here, while the sale price below keeps its
        // shortest form: 200 becomes "200" and 199.5 becomes "199.5". Readers have to accept both.
        item.regular_price = asText ? s.regular_price.toFixed(2) : s.regular_price;
        item.sale_price = asText ? String(s.sale_price) : s.sale_price;
        if (s.discount !== null) item.discount = s.discount;
        item.imagepath = mediaUrl(request, s.image);
        return item;
      }),
      slots: slots.map((s) => ({ slots_master_id: s.id, slots_master_details_name: s.name })),
    });
  };
  app.get<{ Params: { ids: string } }>('/services-with-slots-for-register/:ids', async (request) => {
    return servicesWithSlots(request, request.params.ids);
  });
  // An empty list gets the same refusal as one without usable ids.
  app.get('/services-with-slots-for-register/', async () => {
    throw invalid('Please select at least one valid category.');
  });

  /** A contact that is free and was confirmed by code; refuses otherwise. */
  const checkContacts = (email: string, mobile: string): void => {
    // The taken checks must stay ahead of the confirmed checks. The winner of a race uses up the
    // confirmations, so with the order turned round a loser would be told to verify its address
    // instead of that it is already registered.
    if (db.prepare('SELECT 1 FROM vendors WHERE email = ?').get(email)) {
      throw invalid('This email address is already registered.');
    }
    if (db.prepare('SELECT 1 FROM vendors WHERE mobile = ?').get(mobile)) {
      throw invalid('This mobile number is already registered.');
    }
    if (!ctx.codes.isVerified(`email:${email}`)) throw invalid('Please verify your email address first.');
    if (!ctx.codes.isVerified(`mobile:${mobile}`)) throw invalid('Please verify your mobile number first.');
  };

  /** The registration's text fields, checked; refuses the first one that is wrong. */
  const readRegistration = (form: FormBody): Registration => {
    // Stops at the first blank field, so a form with several gaps gets one message at a time.
    for (const [name, label] of REQUIRED_FIELDS) {
      if (form.text(name) === '') throw invalid(`The ${label} field is required.`);
    }
    const email = normalizeEmail(form.text('email'));
    if (!isEmail(email)) throw invalid('Please enter a valid email address.');
    const mobile = normalizeMobile(form.text('mobile'));
    if (!mobile) throw invalid('Please enter a valid 10-digit mobile number.');
    // Needs the normalized values, since both the vendors table and the code store are searched by
    // them. It runs before the lists are looked at, so contact problems are reported first.
    checkContacts(email, mobile);
    if (!['1', 'true'].includes(form.text('is_agreed'))) throw invalid('Please accept the terms and conditions.');
    const categories = parseIdList(form.text('categories'));
    if (!categories || categories.length === 0) throw invalid('Please select at least one valid category.');
    // Counting is enough because parseIdList removed duplicates: categories "1,3" must give n = 2.
    const knownCategories = db
      .prepare(`SELECT COUNT(*) AS n FROM categories WHERE id IN (${categories.map(() => '?').join(',')})`)
      .get(...categories) as { n: number };
    if (knownCategories.n !== categories.length) throw invalid('One of the selected categories does not exist.');
    const services = parseIdList(form.text('services'));
    // Only null is refused here; a blank field gives an empty array and means a vendor without
    // services yet.
    if (!services) throw invalid('The services must be a comma-separated list of ids.');
    if (services.length > 0) {
      // Counts the services that exist and also belong to a chosen category. Service 8 with
      // categories 1 and 3 gives n = 0 against a length of 1, so an unknown id and a foreign one
      // get the same message. The values are bound in the order of the two lists in the SQL.
      const matching = db
        .prepare(
          `SELECT COUNT(*) AS n FROM catalogue_services WHERE id IN (${services.map(() => '?').join(',')})
        AND category_id IN (${categories.map(() => '?').join(',')})`,
        )
        .get(...services, ...categories) as { n: number };
      if (matching.n !== services.length)
        throw invalid('One of the selected services does not belong to the selected categories.');
    }
    const slots = parseIdList(form.text('slots'));
    if (!slots || slots.length === 0) throw invalid('Please select at least one slot.');
    const knownSlots = db
      .prepare(`SELECT COUNT(*) AS n FROM slots WHERE id IN (${slots.map(() => '?').join(',')})`)
      .get(...slots) as { n: number };
    if (knownSlots.n !== slots.length) throw invalid('One of the selected slots does not exist.');
    // Only the exact texts 0 and 1 pass, so a form that leaves the flag blank is refused rather
    // than taken as 0.
    const isExpress = form.text('is_express');
    if (isExpress !== '0' && isExpress !== '1') throw invalid('The express service flag must be 0 or 1.');
    return { email, mobile, categories, services, slots, isExpress: Number(isExpress) };
  };

  app.post(
    '/register',
    // The sign-up is public: its fields and both confirmed contacts are checked before its file is read.
    { config: { public: true, upload: { field: 'id_card', beforeFile: (form) => void readRegistration(form) } } },
    async (request) => {
      const form = formOf(request);
      // The check made before the file threw its result away, so the values are read here.
      // Repeating it also catches a contact that was taken while the file was arriving.
      const { email, mobile, categories, services, slots, isExpress } = readRegistration(form);
      const idCard = form.file('id_card');
      if (!idCard) throw invalid('Please upload a photo of your ID card.');
      // Judges the picture and settles its stored path before anything is written, because the row
      // needs the path. A refusal here leaves neither a row nor a kept file.
      const idCardPath = await acceptImage(idCard, 'ID card');
      // Awaited before the transaction, whose callback is synchronous and cannot wait for a hash.
      // The password comes from form.get and not form.text, so that its outer spaces count.
      const passwordHash = await hashPassword(form.get('password') ?? '');
      let vendorId: number;
      try {
        // Checked again and written in one step: of requests racing for one contact, one wins.
        vendorId = db.transaction((): number => {
          checkContacts(email, mobile);
          // The country prefix, the agreement and the review state are fixed in the SQL;
          // everything else is bound by position. A new column therefore needs its placeholder and
          // its argument at the same place in both lists.
          const result = db
            .prepare(
              `INSERT INTO vendors (first_name, last_name, email, extn, mobile, password_hash,
              business_name, address, categories, license_no, description, acc_holder_name, bank_name, account_no, ifsc_code,
              is_agreed, services, is_express, slots, id_card, account_state, created_at)
            VALUES (?, ?, ?, '91', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, 'under_review', ?)`,
            )
            .run(
              form.text('first_name'),
              form.text('last_name'),
              email,
              mobile,
              passwordHash,
              form.text('business_name'),
              form.text('address'),
              categories.join(','),
              form.text('license_no'),
              form.text('description'),
              form.text('acc_holder_name'),
              form.text('bank_name'),
              form.text('account_no'),
              form.text('ifsc_code').toUpperCase(),
              services.join(','),
              isExpress,
              slots.join(','),
              idCardPath,
              ctx.clock.timestamp(),
            );
          // Reached only after the insert succeeded, so a failed one leaves the confirmations
          // usable for another try. Once consumed, they cannot serve a second registration.
          ctx.codes.consumeVerified(`email:${email}`);
          ctx.codes.consumeVerified(`mobile:${mobile}`);
          return Number(result.lastInsertRowid);
        })();
      } catch (err) {
        // A clash reported by the database itself is turned into a refusal where uniqueViolation
        // knows it. Other errors, including the refusals thrown by checkContacts, pass through
        // unchanged.
        throw uniqueViolation(err) ?? err;
      }
      // Only a committed registration's picture reaches the uploads folder; a refused one is dropped with the request.
      await keepImage(ctx, idCard, idCardPath);
      return ok('Thank you for registering. Your request is under process; we will get back to you soon.', {
        id: vendorId,
        email,
        account_state: 'under_review',
      });
    },
  );
}
