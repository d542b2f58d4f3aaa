/*
 * Follows registration notices through the e-mail service: each becomes a queued record in the
 * stored notifications collection, then a JSON post to the relay, then an updated status on that
 * record. The relay is a stub for the global fetch, and the tests read both what was posted and
 * what was logged. The mail HTML is parsed back into a document, so checks compare the text a
 * reader would see. Clock, storage, relay and answer are shared by all tests and set anew before
 * each one. A test that needs another answer or a failing store must arrange it before it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONFIG } from "../client/config.ts";
import { EmailService, sendAdminNewUserAlertEmail, sendWelcomeEmail } from "../client/email-service.ts";
import { DBService } from "../client/firebase.ts";
import type { EmailRequest, NewUserNotice, NotificationRecord } from "../client/types/email.ts";

const NOW = new Date("2025-03-14T10:05:00Z");
/**
 * Formatted with no time zone given, so the expected text follows the zone of the machine running
 * the tests, just as the mails must. A fixed string would fail elsewhere.
 */
const DATE = NOW.toLocaleDateString("en-IN", { day: "numeric", month: "short", year: "numeric" });
const DATE_TIME = NOW.toLocaleString("en-IN", {
  day: "numeric",
  month: "short",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
});
/**
 * The digits are the creation time in milliseconds, followed by five base-36 characters.
 */
const ID_FORM = /^eml_\d+_[0-9a-z]{5}$/;

const CUSTOMER: NewUserNotice = {
  name: "Asha Verma",
  email: "asha@example.com",
  phone: "9876543210",
  role: "customer",
  city: "Ballabhgarh",
  isVendor: false,
  vendorDetails: null,
  source: "Android App / Web (Customer Registration)",
};

/**
 * The empty discount is deliberate input: the alert has to show it as "N/A" instead of leaving the
 * cell blank.
 */
const VENDOR: NewUserNotice = {
  name: "Ravi Kumar",
  email: "ravi@shop.example",
  phone: "9811122233",
  role: "vendor",
  city: "Faridabad",
  isVendor: true,
  vendorDetails: {
    businessName: "Ravi Medicos",
    category: "pharmacy",
    gstin: "06ABCDE1234F1Z5",
    discountOffered: "",
    address: "Shop 4, Sector 16",
  },
  source: "Android App / Web (Vendor Partner Registration)",
};

/**
 * Leaves out everything but name and phone, so each default for e-mail, role, city and source
 * comes into play.
 */
const PHONE_ONLY: NewUserNotice = { name: "Meena", phone: "9990001112" };

type Answer = "ok" | "fail" | "offline";
/**
 * Read by the stub at the moment of each post, so a test can change it after the setup has run, as
 * long as it does so before sending.
 */
let answer: Answer;
let relay: ReturnType<typeof vi.fn>;

/**
 * Swaps in a fresh mock for both the variable and the global fetch. A test calling it again
 * replaces the default stub, and posted() then sees only the calls made to the new one.
 */
function stubRelay(reply: (init: RequestInit) => Promise<Response>): void {
  relay = vi.fn((_url: string, init: RequestInit) => reply(init));
  vi.stubGlobal("fetch", relay);
}

/**
 * Mirrors the two ways fetch can disappoint: with no connection the promise rejects with a
 * TypeError, while a 500 still resolves and is only recognisable by its status. The service has to
 * handle both.
 */
function replyWith(kind: Answer): Promise<Response> {
  if (kind === "offline") return Promise.reject(new TypeError("Failed to fetch"));
  return Promise.resolve(new Response("{}", { status: kind === "ok" ? 200 : 500 }));
}

/**
 * Reads the recorded calls in posting order and parses each body, so a body that is not valid JSON
 * fails the test here.
 */
function posted(): EmailRequest[] {
  return relay.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string));
}

/**
 * Finds a mail by recipient, so tests that start two mails at once need not rely on which is
 * posted first. Throwing gives a clearer failure than a later read on undefined.
 */
function postedTo(to: string): EmailRequest {
  const mail = posted().find((request) => request.to === to);
  if (!mail) throw new Error(`nothing posted to ${to}`);
  return mail;
}

/**
 * Reads through the real storage service rather than a mock, newest record first.
 */
async function log(): Promise<NotificationRecord[]> {
  return DBService.getCollection<NotificationRecord[]>("notifications");
}

/**
 * Parsing undoes the HTML escaping, so callers compare plain text. The button is found as the
 * first link in the heading's table cell, the chat link by its label. A row is a label cell,
 * recognised by its width, paired with the cell beside it; changing that width in the template
 * empties the rows here.
 */
function readMail(html: string) {
  const doc = new DOMParser().parseFromString(html, "text/html");
  const text = (node: Element | null | undefined) => node?.textContent?.trim() ?? null;
  const cta = doc.querySelector("h1")?.closest("td")?.querySelector("a");
  const chat = [...doc.querySelectorAll("a")].find((link) => link.textContent === "WhatsApp Help");
  return {
    doc,
    title: doc.title,
    heading: text(doc.querySelector("h1")),
    subtitle: text(doc.querySelector("h1 + p")),
    bodyText: doc.body.textContent ?? "",
    rows: [...doc.querySelectorAll('td[width="38%"]')].map((label) => [
      text(label),
      text(label.nextElementSibling),
    ]),
    steps: [...doc.querySelectorAll("ol li")].map((item) => item.textContent),
    boldInSteps: [...doc.querySelectorAll("ol li strong")].map((bold) => bold.textContent),
    cta: cta ? { text: text(cta), href: cta.getAttribute("href"), target: cta.getAttribute("target") } : null,
    chatHref: chat?.getAttribute("href"),
  };
}

beforeEach(() => {
  localStorage.clear();
  // Only Date is frozen. Real timers and promises keep running, so awaiting the service works
  // without advancing a clock, and all timestamps equal NOW.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  answer = "ok";
  // The arrow function looks up the answer on each call; passing the promise itself would fix the
  // reply for the whole test.
  stubRelay(() => replyWith(answer));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// Gives back the real clock and the real fetch, both of which are global and would otherwise leak
// out of the test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("a customer registration", () => {
  it("posts the welcome mail and the alert as JSON to the relay", async () => {
    // Both sends start before either is awaited, so their log steps and posts can overlap.
    await Promise.all([sendWelcomeEmail(CUSTOMER), sendAdminNewUserAlertEmail(CUSTOMER)]);

    expect(relay).toHaveBeenCalledTimes(2);
    for (const [url, init] of relay.mock.calls) {
      expect(url).toBe("/api/send-email");
      expect(init.method).toBe("POST");
      expect(init.headers).toEqual({ "Content-Type": "application/json" });
      // Comparing the key list also fixes the order of the fields and rules out extra ones.
      expect(Object.keys(JSON.parse(init.body))).toEqual(["to", "subject", "html", "text", "type", "meta"]);
    }

    const welcome = postedTo("asha@example.com");
    expect(welcome.subject).toBe("[Kelmora] Welcome to Kelmora Company, Asha Verma!");
    expect(welcome.text).toBe(
      `Welcome Asha Verma! Your Kelmora Member Customer account was created on ${DATE}.`,
    );
    expect(welcome.type).toBe("welcome");
    // The welcome meta carries neither e-mail address nor vendor details, whereas the alert's meta
    // below carries both, even when the details are null.
    expect(welcome.meta).toEqual({
      name: "Asha Verma",
      phone: "9876543210",
      role: "customer",
      isVendor: false,
    });

    const alert = postedTo(CONFIG.adminNotificationEmail);
    expect(alert.subject).toBe("[Admin Alert] New CUSTOMER Registered: Asha Verma (9876543210)");
    expect(alert.text).toBe(
      `New CUSTOMER registered: Asha Verma, Phone: 9876543210, City: Ballabhgarh at ${DATE_TIME}.`,
    );
    expect(alert.type).toBe("admin_alert");
    expect(alert.meta).toEqual({
      name: "Asha Verma",
      email: "asha@example.com",
      phone: "9876543210",
      role: "customer",
      isVendor: false,
      vendorDetails: null,
    });
  });

  it("lays out the welcome mail with its rows, steps and button", async () => {
    await sendWelcomeEmail(CUSTOMER);
    const mail = readMail(posted()[0].html);

    expect(mail.title).toBe("Welcome to Kelmora Company, Asha Verma!");
    expect(mail.heading).toBe("Welcome to Kelmora Company, Asha Verma!");
    expect(mail.subtitle).toBe(
      "Your official membership account is now active. Start saving on everyday essentials across healthcare, groceries, and dining.",
    );
    expect(mail.bodyText).toContain("Account Active");
    // The whole list is compared, so a missing, additional or reordered row fails, not just a
    // wrong value.
    expect(mail.rows).toEqual([
      ["Member Name", "Asha Verma"],
      ["Account Type", "Member Customer"],
      ["Registered Email", "asha@example.com"],
      ["Mobile Number", "9876543210"],
      ["Primary City", "Ballabhgarh"],
      ["Registration Date", DATE],
      ["Account Status", "✅ Active"],
    ]);
    expect(mail.steps).toEqual([
      "Sign in to your account with your registered mobile or email.",
      "Browse partner hospitals, pharmacies, grocery stores, and restaurants in Faridabad.",
      "Show your digital pass or QR code at checkout to unlock instant discounts and earn wallet cashback.",
    ]);
    expect(mail.cta).toEqual({ text: "Open Kelmora App", href: CONFIG.memberAppUrl, target: "_blank" });
  });

  it("lays out the alert with its seven rows and two steps", async () => {
    await sendAdminNewUserAlertEmail(CUSTOMER);
    const mail = readMail(posted()[0].html);

    expect(mail.title).toBe("🔔 New CUSTOMER Registration Alert");
    expect(mail.subtitle).toBe("A new customer account has registered on the platform.");
    expect(mail.bodyText).toContain("Admin Notification");
    expect(mail.rows).toEqual([
      ["New User Name", "Asha Verma"],
      ["Account Role", "CUSTOMER"],
      ["Mobile Number", "9876543210"],
      ["Email Address", "asha@example.com"],
      ["City / Location", "Ballabhgarh"],
      ["Registration Source", "Android App / Web (Customer Registration)"],
      ["Date & Time", DATE_TIME],
    ]);
    expect(mail.steps).toEqual([
      "Check CRM Leads Desk if follow-up or plan activation is required.",
      "Account is ready for membership pass usage.",
    ]);
    expect(mail.cta).toEqual({
      text: "Review in Admin Portal",
      href: CONFIG.staffPortalUrl,
      target: "_blank",
    });
  });

  it("sends a self-contained document with the brand, the steps heading and the support footer", async () => {
    await sendWelcomeEmail(CUSTOMER);
    const { html } = posted()[0];
    const mail = readMail(html);

    expect(html.startsWith("<!DOCTYPE html>")).toBe(true);
    expect(mail.doc.querySelector("meta[charset]")?.getAttribute("charset")).toBe("UTF-8");
    expect(mail.doc.querySelector('meta[name="viewport"]')).not.toBeNull();
    // The layout may not depend on linked styles, style blocks, images or scripts; styling such as
    // the width below has to sit in the markup itself.
    expect(mail.doc.querySelectorAll("link, img, style, script")).toHaveLength(0);
    expect(html).toContain("max-width:560px");
    expect(mail.bodyText).toContain("🦁");
    expect(mail.bodyText).toContain("Kelmora Company");
    expect(mail.bodyText).toContain("Next Steps");
    expect(mail.bodyText).toContain("Kelmora Company • Official Member Services");
    expect(mail.bodyText).toContain(
      `${CONFIG.officeLocality} • Support: ${CONFIG.supportPhoneDisplay} • WhatsApp Help`,
    );
    expect(mail.chatHref).toBe(CONFIG.supportChatUrl);
  });

  it.each([
    ["ok", "sent"],
    ["fail", "delivered_local"],
    ["offline", "delivered_local"],
  ] as const)("relay answer %s: both records end %s, alert first", async (kind, status) => {
    answer = kind;
    const outcomes = await Promise.all([sendWelcomeEmail(CUSTOMER), sendAdminNewUserAlertEmail(CUSTOMER)]);

    const records = await log();
    // New records go to the front. The welcome mail was started first and so ends up second,
    // whatever the relay answers.
    expect(records.map((record) => [record.type, record.to, record.status])).toEqual([
      ["admin_alert", CONFIG.adminNotificationEmail, status],
      ["welcome", "asha@example.com", status],
    ]);
    // The outcomes follow the order of the calls while the log runs the other way, hence the
    // crossed indexes. Success is true for a failed or offline relay too: the status on the record
    // tells these cases apart.
    expect(outcomes).toEqual([
      { success: true, record: records[1] },
      { success: true, record: records[0] },
    ]);
    for (const record of records) {
      expect(record.id).toMatch(ID_FORM);
      expect(record.from).toBe(CONFIG.systemSenderEmail);
      expect(record.createdAt).toBe(NOW.toISOString());
      // Without delivery the property must be missing altogether, not merely undefined.
      if (status === "sent") expect(record.deliveredAt).toBe(NOW.toISOString());
      else expect(record).not.toHaveProperty("deliveredAt");
    }
    // Pins the stored shape including key order. The delivery time comes last because it joins the
    // record only with the outcome.
    expect(Object.keys(records[1])).toEqual(
      ["id", "type", "to", "from", "subject", "status", "meta", "createdAt"].concat(
        status === "sent" ? ["deliveredAt"] : [],
      ),
    );
    expect(records[1].meta).toEqual({
      name: "Asha Verma",
      phone: "9876543210",
      role: "customer",
      isVendor: false,
    });
    // The console line names the final status, so it has to be written after the relay has
    // answered.
    expect(console.log).toHaveBeenCalledWith(
      `[EmailService] Notification logged for asha@example.com: [Kelmora] Welcome to Kelmora Company, Asha Verma! (${status})`,
    );
  });

  it("keeps earlier log records and puts the new one in front", async () => {
    // An incomplete record is enough, because the service has to carry older entries over
    // unchanged without filling in or checking their fields.
    const earlier = { id: "eml_1_aaaaa", type: "welcome", status: "sent" };
    await DBService.saveCollection("notifications", [earlier]);
    await sendWelcomeEmail(CUSTOMER);
    const records = await log();
    expect(records).toHaveLength(2);
    expect(records[1]).toEqual(earlier);
  });
});

describe("a vendor registration with business details", () => {
  it("sends the merchant welcome mail", async () => {
    await sendWelcomeEmail(VENDOR);
    const request = postedTo("ravi@shop.example");
    const mail = readMail(request.html);

    expect(request.subject).toBe("[Kelmora] Merchant Application Received: Ravi Kumar");
    expect(request.text).toBe(
      `Welcome Ravi Kumar! Your Kelmora Vendor Partner (Merchant) account was created on ${DATE}.`,
    );
    // Unlike the alert for the same notice, the welcome meta does not pass on the business
    // details.
    expect(request.meta).toEqual({ name: "Ravi Kumar", phone: "9811122233", role: "vendor", isVendor: true });
    expect(mail.title).toBe("Welcome to Kelmora Company, Ravi Kumar!");
    expect(mail.subtitle).toBe(
      "Thank you for registering your business with Kelmora. Your merchant application has been successfully received.",
    );
    expect(mail.bodyText).toContain("Merchant Account Created");
    expect(mail.rows).toEqual([
      ["Member Name", "Ravi Kumar"],
      ["Account Type", "Vendor Partner (Merchant)"],
      ["Registered Email", "ravi@shop.example"],
      ["Mobile Number", "9811122233"],
      ["Primary City", "Faridabad"],
      ["Registration Date", DATE],
      ["Account Status", "⏳ Pending Verification"],
    ]);
    expect(mail.steps).toEqual([
      "Your store profile has been submitted and is currently Pending Admin Verification.",
      "Our verification team will review your business credentials (GSTIN / Trade Details) within 24 business hours.",
      "Once approved, your outlet will appear in the Kelmora Outlets Catalog and you can scan member passes.",
    ]);
    // The emphasis inside a step is real markup from the template, so steps cannot simply be
    // escaped as a whole like the values from the notice.
    expect(mail.boldInSteps).toEqual(["Pending Admin Verification"]);
    expect(mail.cta?.href).toBe(CONFIG.memberAppUrl);
  });

  it("sends the verification alert with thirteen rows", async () => {
    await sendAdminNewUserAlertEmail(VENDOR);
    const request = postedTo(CONFIG.adminNotificationEmail);
    const mail = readMail(request.html);

    // The subject names the business, but the plain text below names the person who registered.
    expect(request.subject).toBe("[URGENT ADMIN] New Vendor Verification Waiting: Ravi Medicos");
    expect(request.text).toBe(
      `New Vendor Partner registered: Ravi Kumar, Phone: 9811122233, City: Faridabad at ${DATE_TIME}.`,
    );
    expect(request.type).toBe("vendor_admin_alert");
    expect(request.meta).toEqual({
      name: "Ravi Kumar",
      email: "ravi@shop.example",
      phone: "9811122233",
      role: "vendor",
      isVendor: true,
      vendorDetails: VENDOR.vendorDetails,
    });
    expect(mail.title).toBe("🔔 New Vendor Partner Registration Alert");
    expect(mail.subtitle).toBe(
      "A new merchant partner has registered and is waiting for your verification in the Admin Portal.",
    );
    expect(mail.bodyText).toContain("ACTION REQUIRED: Verify Merchant");
    // Seven base rows come first, then six for the business, which makes thirteen. The empty
    // discount appears as "N/A".
    expect(mail.rows).toEqual([
      ["New User Name", "Ravi Kumar"],
      ["Account Role", "Vendor Partner"],
      ["Mobile Number", "9811122233"],
      ["Email Address", "ravi@shop.example"],
      ["City / Location", "Faridabad"],
      ["Registration Source", "Android App / Web (Vendor Partner Registration)"],
      ["Date & Time", DATE_TIME],
      ["Business Name", "Ravi Medicos"],
      ["Store Category", "pharmacy"],
      ["GSTIN Number", "06ABCDE1234F1Z5"],
      ["Discount Offered", "N/A"],
      ["Store Address", "Shop 4, Sector 16"],
      ["Verification Status", "\u26A0\uFE0F PENDING ADMIN APPROVAL"],
    ]);
    expect(mail.steps).toEqual([
      "Log in to the Admin Dashboard (Backoffice).",
      "Open the Partner Approval Desk.",
      "Verify trade license/GSTIN and click Approve Partner to publish the store.",
    ]);
    expect(mail.boldInSteps).toEqual(["Partner Approval Desk", "Approve Partner"]);
    expect(mail.cta).toEqual({
      text: "Review in Admin Portal",
      href: CONFIG.staffPortalUrl,
      target: "_blank",
    });
  });

  it("without business details names the person and shows only the seven base rows", async () => {
    // The copy leaves the shared notice untouched. With null details the subject falls back from
    // business name to person, and all six business rows disappear, including the verification
    // status.
    await sendAdminNewUserAlertEmail({ ...VENDOR, vendorDetails: null });
    const request = posted()[0];
    expect(request.subject).toBe("[URGENT ADMIN] New Vendor Verification Waiting: Ravi Kumar");
    expect(readMail(request.html).rows.map(([label]) => label)).toEqual([
      "New User Name",
      "Account Role",
      "Mobile Number",
      "Email Address",
      "City / Location",
      "Registration Source",
      "Date & Time",
    ]);
  });

  // Vendor mails take the same fallback as customer mails, but the alert is logged under its own
  // type.
  it("logs welcome and vendor alert as delivered_local when the relay answers 500", async () => {
    answer = "fail";
    await Promise.all([sendWelcomeEmail(VENDOR), sendAdminNewUserAlertEmail(VENDOR)]);
    expect((await log()).map((record) => [record.type, record.status])).toEqual([
      ["vendor_admin_alert", "delivered_local"],
      ["welcome", "delivered_local"],
    ]);
  });
});

describe("a member with a phone and no e-mail address", () => {
  it("gets the welcome mail at the phone-based address; defaults fill the rest", async () => {
    answer = "offline";
    const outcomes = await Promise.all([
      sendWelcomeEmail(PHONE_ONLY),
      sendAdminNewUserAlertEmail(PHONE_ONLY),
    ]);

    // The recipient is built from the phone number and a configured suffix. That address serves
    // for sending only: the mail itself still says no e-mail address was provided.
    const welcome = postedTo(`9990001112@${CONFIG.phoneEmailSuffix}`);
    expect(readMail(welcome.html).rows).toContainEqual(["Registered Email", "Not provided"]);
    expect(readMail(welcome.html).rows).toContainEqual(["Primary City", "Faridabad"]);

    const alert = postedTo(CONFIG.adminNotificationEmail);
    // A notice without a role is treated as a customer.
    expect(alert.subject).toBe("[Admin Alert] New CUSTOMER Registered: Meena (9990001112)");
    const rows = readMail(alert.html).rows;
    expect(rows).toContainEqual(["Email Address", "None"]);
    expect(rows).toContainEqual(["Registration Source", "App / Web"]);

    // The welcome function can resolve to undefined, which is why the outcome is read with
    // optional chaining.
    expect(outcomes.map((outcome) => outcome?.success)).toEqual([true, true]);
    expect((await log()).map((record) => record.status)).toEqual(["delivered_local", "delivered_local"]);
  });

  it("shows a staff account as Operations Staff", async () => {
    // No address is given here either, so this also relies on the phone-based recipient; without
    // one there would be no post to read.
    await sendWelcomeEmail({ ...PHONE_ONLY, role: "staff" });
    expect(readMail(posted()[0].html).rows).toContainEqual(["Account Type", "Operations Staff"]);
  });
});

describe("a welcome notice without e-mail address or phone", () => {
  // Missing fields and empty strings must behave alike. Having nowhere to send is not an error:
  // the promise resolves to undefined instead of rejecting or reporting a failure.
  it.each([{ name: "Nobody" }, { name: "Nobody", email: "", phone: "" }])(
    "posts and logs nothing: %o",
    async (notice) => {
      await expect(sendWelcomeEmail(notice)).resolves.toBeUndefined();
      expect(relay).not.toHaveBeenCalled();
      expect(await log()).toEqual([]);
    },
  );
});

describe("markup in the notice", () => {
  it("is shown literally in title, heading and rows, never as markup", async () => {
    // One name combines a tag, both kinds of quotes and an ampersand, and it lands in the title,
    // the heading and a table row.
    const name = `<img src=x onerror="alert(1)"> Tom & 'Jerry'`;
    const city = "<b>Faridabad</b>";
    const source = "Staff Portal (<i>Neha</i> - Walk-in)";
    const vendorDetails = { businessName: "<script>steal()</script>", address: "A&B <Market>" };
    await sendWelcomeEmail({ name, email: "tom@example.com", city });
    await sendAdminNewUserAlertEmail({ name, city, source, isVendor: true, vendorDetails });

    for (const { html } of posted()) {
      const mail = readMail(html);
      // These tags occur only in the input. The template's own emphasis uses strong, so finding
      // any of these would mean a value had been parsed as markup.
      expect(mail.doc.querySelectorAll("img, script, b, i")).toHaveLength(0);
      // The label differs between the two mails, so just the value is fixed.
      expect(mail.rows).toContainEqual([expect.any(String), name]);
    }
    const welcome = readMail(postedTo("tom@example.com").html);
    // Equality with the raw name also catches double escaping, as an ampersand escaped twice would
    // read back as an entity.
    expect(welcome.title).toBe(`Welcome to Kelmora Company, ${name}!`);
    expect(welcome.heading).toBe(`Welcome to Kelmora Company, ${name}!`);
    expect(welcome.rows).toContainEqual(["Primary City", city]);
    const alert = readMail(postedTo(CONFIG.adminNotificationEmail).html);
    expect(alert.rows).toEqual(
      expect.arrayContaining([
        ["City / Location", city],
        ["Registration Source", source],
        ["Business Name", "<script>steal()</script>"],
        ["Store Address", "A&B <Market>"],
      ]),
    );
  });
});

describe("log steps of mails started together", () => {
  it("record each outcome while another answer is still outstanding", async () => {
    // Filled in by the stub once the welcome mail is posted; until then it is an empty placeholder
    // so that calling it is valid.
    let answerWelcome: (response: Response) => void = () => {};
    stubRelay((init) => {
      const { type } = JSON.parse(init.body as string) as EmailRequest;
      // Keeps the welcome request open by handing its resolver to the test, while the alert is
      // answered at once.
      if (type === "welcome") return new Promise((resolve) => (answerWelcome = resolve));
      return replyWith("ok");
    });

    const welcome = EmailService.sendWelcomeEmail(CUSTOMER);
    // Waiting for the alert alone would hang if the service held its log queue during a post. Only
    // the log steps may wait for each other, not the relay answers.
    const alert = await EmailService.sendAdminNewUserAlertEmail(CUSTOMER);
    expect(alert.success).toBe(true);
    expect((await log()).map((record) => [record.type, record.status])).toEqual([
      ["admin_alert", "sent"],
      ["welcome", "queued"],
    ]);

    // A 202 shows that success is not tied to status 200.
    answerWelcome(new Response("{}", { status: 202 }));
    await welcome;
    // The welcome record is updated where it stands; a later outcome does not move it to the
    // front.
    expect((await log()).map((record) => [record.type, record.status])).toEqual([
      ["admin_alert", "sent"],
      ["welcome", "sent"],
    ]);
  });

  it("have the record logged as queued before the mail is posted", async () => {
    // Statuses are collected inside the stub, at the moment of posting, because the log afterwards
    // would only show the final state.
    const seenAtPost: string[] = [];
    stubRelay(async () => {
      seenAtPost.push(...(await log()).map((record) => record.status));
      return new Response("{}", { status: 200 });
    });
    await sendWelcomeEmail(CUSTOMER);
    expect(seenAtPost).toEqual(["queued"]);
  });

  it("give two records of the same millisecond different ids", async () => {
    // The first five draws form the first id; the next five form the same id again.
    const random = vi.spyOn(Math, "random");
    // Each draw of 0.5 picks index 18 of the 36 characters 0-9a-z, which is "i". Draws one to five
    // give "iiiii", and six to ten repeat it in the same frozen millisecond. After that the spy
    // falls through to the real Math.random, so another attempt can find a free id.
    for (let i = 0; i < 10; i++) random.mockReturnValueOnce(0.5);
    await Promise.all([sendWelcomeEmail(CUSTOMER), sendAdminNewUserAlertEmail(CUSTOMER)]);
    // The log is newest first, so the record created second is taken out first.
    const [second, first] = await log();
    expect(first.id).toBe(`eml_${NOW.getTime()}_iiiii`);
    expect(second.id).toMatch(ID_FORM);
    expect(second.id).not.toBe(first.id);
  });

  it("skip the outcome when the record was removed meanwhile", async () => {
    stubRelay(async () => {
      // Empties the log after the queued record was written but before the answer arrives, so
      // there is nothing left to update.
      await DBService.saveCollection("notifications", []);
      return new Response("{}", { status: 200 });
    });
    const outcome = await sendWelcomeEmail(CUSTOMER);
    // The caller still learns that the mail was sent, but the removed record must not be put back
    // into the log.
    expect(outcome).toMatchObject({ success: true, record: { status: "sent" } });
    expect(await log()).toEqual([]);
  });
});

describe("a log that cannot be written", () => {
  const full = new Error("Browser storage is full: the change was not saved.");

  it("posts nothing when the first write fails, and only warns", async () => {
    // Every save fails, so already the queued record cannot be written. Posting depends on that
    // write, and the send function resolves with the error message instead of rejecting, which
    // keeps a registration from failing over its mail.
    vi.spyOn(DBService, "saveCollection").mockRejectedValue(full);
    const outcome = await sendAdminNewUserAlertEmail(CUSTOMER);
    expect(outcome).toEqual({ success: false, error: full.message });
    expect(relay).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith("[EmailService] Non-blocking email dispatch notice:", full);
  });

  it("reports failure when the outcome cannot be recorded; the record stays queued", async () => {
    // The real method has to be taken before the spy replaces it, and bound so that it keeps its
    // object.
    const save = DBService.saveCollection.bind(DBService);
    // The first save, which queues the record, goes through; the second, which stores the outcome,
    // is rejected.
    vi.spyOn(DBService, "saveCollection").mockImplementationOnce(save).mockRejectedValueOnce(full);
    const outcome = await sendWelcomeEmail(CUSTOMER);
    expect(outcome).toEqual({ success: false, error: full.message });
    // The mail has left by then and is not posted again, although the caller is told of a failure.
    // The stored record therefore keeps its queued status.
    expect(relay).toHaveBeenCalledTimes(1);
    expect((await log()).map((record) => record.status)).toEqual(["queued"]);
  });

  it("does not hold back the next mail", async () => {
    // Just one save is rejected, and the welcome mail, started first, uses it up. A failed log
    // step must not block the ones waiting behind it, so the alert is still logged and sent.
    vi.spyOn(DBService, "saveCollection").mockRejectedValueOnce(full);
    const [failed, sent] = await Promise.all([
      sendWelcomeEmail(CUSTOMER),
      sendAdminNewUserAlertEmail(CUSTOMER),
    ]);
    expect(failed?.success).toBe(false);
    expect(sent.success).toBe(true);
    // The failed welcome mail leaves no record at all, since its very first write was the one
    // rejected.
    expect((await log()).map((record) => [record.type, record.status])).toEqual([["admin_alert", "sent"]]);
  });
});
