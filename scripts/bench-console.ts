// Benchmark of the staff console in headless Chromium on the built portal, served by the local host:
// the seeded administrator's stored session opens it, and it is driven only through its own controls
// (tab buttons, the leads search box's input event, a row's edit button and the lead dialog's save).
// It runs on the seeded data and again with the leads multiplied tenfold and the accounts to 600,
// and prints each figure beside one bare JSON.parse of the same stored collection in the same page.
import type { Browser, Page } from "@playwright/test";
import { SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { withoutPasswordFields } from "../client/data/password.ts";
import { storedSessionText } from "../e2e/fixtures.ts";
import { type BenchProbe, installProbe } from "./bench-probe.ts";
import { keepToSite, openBenchSite } from "./bench-site.ts";

const LEAD_COPIES = 10;
const ACCOUNTS_GROWN_TO = 600;
/** Runs of each action at CPU 1×, and at a slower CPU, where every run takes several times longer. */
const RUNS = { fast: 5, slow: 3 };
const PARSE_REPEATS = 5;
/** Typed letter by letter, then erased, once per round. */
const TYPED = "sharma";
const KEYSTROKE_ROUNDS = { fast: 3, slow: 1 };
/** A region this long without a change has finished drawing (a search may wait for a pause). */
const QUIET_MS = 250;
/** A tab with a few rows, opened between two openings of a measured tab. */
const RESTING_TAB = "plans";
const CPU_RATES = (process.env.BENCH_CPU_RATES ?? "1,4").split(",").map(Number);
/** Growth allowed from the seeded leads to ten times as many, and the most one action may cost in parses. */
const GROWTH_LIMIT = 2;
const PARSE_RATIO_LIMIT = 10;

type Storage = Record<string, string>;

interface Figure {
  painted: number;
  worst: number;
  parse: number;
}

interface ConsoleFigures {
  leads: number;
  accounts: number;
  matchesTyped: number;
  crmTab: Figure;
  keystroke: Figure;
  leadSave: Figure;
  outletsTab: Figure;
  usersTab: Figure;
  analyticsTab: Figure;
}

/** Runs in the page, with the probe installed. */
async function measure(args: {
  runs: number;
  parseRepeats: number;
  typed: string;
  rounds: number;
  quietMs: number;
  restingTab: string;
}): Promise<ConsoleFigures> {
  const probe = (window as unknown as { __benchProbe: BenchProbe }).__benchProbe;
  const section = (tab: string) => document.getElementById(`admin-sec-${tab}`) as HTMLElement;
  const tabButton = (tab: string) =>
    document.querySelector<HTMLElement>(`.admin-sidebar-nav-btn[data-tab="${tab}"]`) as HTMLElement;
  // The clock is coarse (0.1 ms) when the page is not isolated: a parse is timed as the mean of a few.
  const parse = (keys: readonly string[]) => {
    const start = performance.now();
    for (let i = 0; i < args.parseRepeats; i++) {
      for (const key of keys) JSON.parse(localStorage.getItem(key) as string);
    }
    return (performance.now() - start) / args.parseRepeats;
  };
  const figure = (painted: number[], parses: number[]): Figure => ({
    painted: probe.median(painted),
    worst: Math.max(...painted),
    parse: probe.median(parses),
  });
  const openTab = (tab: string) => probe.time(() => tabButton(tab).click(), [section(tab)], args.quietMs);
  const leadRows = () => section("crm").querySelectorAll("#crm-leads-tbody tr");

  async function tabFigure(tab: string, keys: readonly string[]): Promise<Figure> {
    const painted: number[] = [];
    const parses: number[] = [];
    for (let run = 0; run < args.runs; run++) {
      await openTab(args.restingTab);
      parses.push(parse(keys));
      painted.push((await openTab(tab)).painted);
    }
    return figure(painted, parses);
  }

  const crmTab = await tabFigure("crm", ["kelmora_leads"]);
  // Counted from storage: a table that draws a page of rows shows fewer.
  const leads = (
    JSON.parse(localStorage.getItem("kelmora_leads") as string) as { isDeleted?: boolean }[]
  ).filter((lead) => !lead.isDeleted).length;

  const box = section("crm").querySelector<HTMLInputElement>("#crm-search-input") as HTMLInputElement;
  const type = (text: string) =>
    probe.time(
      () => {
        box.value = text;
        box.dispatchEvent(new Event("input", { bubbles: true }));
      },
      [section("crm")],
      args.quietMs,
    );
  const keystrokes: number[] = [];
  const keystrokeParses: number[] = [];
  let matchesTyped = 0;
  const steps = [...args.typed].map((_, i) => args.typed.slice(0, i + 1));
  for (let round = 0; round < args.rounds; round++) {
    for (const text of [...steps, ...steps.slice(0, -1).reverse(), ""]) {
      keystrokeParses.push(parse(["kelmora_leads"]));
      keystrokes.push((await type(text)).painted);
      if (text === args.typed) matchesTyped = leadRows().length;
    }
  }
  const keystroke = figure(keystrokes, keystrokeParses);

  const dialog = document.getElementById("modal-crm-customer") as HTMLDialogElement;
  const saves: number[] = [];
  const saveParses: number[] = [];
  for (let run = 0; run < args.runs; run++) {
    const edit = [...section("crm").querySelectorAll<HTMLButtonElement>("#crm-leads-tbody button")].find(
      (button) => button.textContent?.trim() === "✏️ Edit",
    );
    if (!edit) throw new Error("No lead row offers ✏️ Edit.");
    await probe.time(() => edit.click(), [dialog], args.quietMs);
    const notes = dialog.querySelector<HTMLTextAreaElement>("#crm-input-notes") as HTMLTextAreaElement;
    const written = `Called back about the plans (bench run ${run + 1}, ${Date.now()}).`;
    notes.value = written;
    notes.dispatchEvent(new Event("input", { bubbles: true }));
    const save = dialog.querySelector<HTMLButtonElement>('button[type="submit"]') as HTMLButtonElement;
    saveParses.push(parse(["kelmora_leads"]));
    // A save is done when its dialog closes; a first save may load a seed in between.
    const saved = () => !dialog.open;
    saves.push((await probe.time(() => save.click(), [section("crm"), dialog], args.quietMs, saved)).painted);
    const stored = JSON.parse(localStorage.getItem("kelmora_leads") as string) as { notes?: string }[];
    if (!stored.some((lead) => lead.notes === written))
      throw new Error("The lead dialog's save stored nothing.");
  }
  const leadSave = figure(saves, saveParses);

  const outletsTab = await tabFigure("stores", ["kelmora_stores"]);
  const usersTab = await tabFigure("users", ["kelmora_users"]);
  const analyticsTab = await tabFigure("analytics", ["kelmora_leads", "kelmora_users"]);
  return {
    leads,
    accounts: (JSON.parse(localStorage.getItem("kelmora_users") as string) as unknown[]).length,
    matchesTyped,
    crmTab,
    keystroke,
    leadSave,
    outletsTab,
    usersTab,
    analyticsTab,
  };
}

/** A console page whose storage holds `stored` before anything of the page runs. */
async function openConsole(browser: Browser, origin: string, stored: Storage): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript("globalThis.__name ??= (fn) => fn;");
  await keepToSite(page, origin);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("bench-stored")) return;
    sessionStorage.setItem("bench-stored", "1");
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.goto(`${origin}/admin.html`);
  await page.waitForSelector("#admin-portal-dashboard:visible");
  await page.waitForSelector("#crm-leads-tbody tr");
  await installProbe(page);
  // The opening draws finish before anything is timed.
  await page.evaluate(
    (quietMs) =>
      (window as unknown as { __benchProbe: BenchProbe }).__benchProbe.time(
        () => {},
        [document.body],
        quietMs,
      ),
    4 * QUIET_MS,
  );
  return page;
}

/** The storage a first visit leaves once the seeded administrator's console has opened. */
async function seededStorage(browser: Browser, origin: string): Promise<Storage> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await keepToSite(page, origin);
    await page.goto(`${origin}/admin.html`);
    await page.waitForFunction(() => localStorage.getItem("kelmora_users") !== null);
    const accounts = JSON.parse(
      (await page.evaluate(() => localStorage.getItem("kelmora_users"))) as string,
    ) as Record<string, unknown>[];
    const admin = accounts.find((account) => account.email === SEED_ACCOUNT_SETTINGS.admin.email);
    if (!admin) throw new Error("The seeded administrator is not stored.");
    const session = storedSessionText(withoutPasswordFields(admin), "kls_bench");
    await page.evaluate((text) => localStorage.setItem("kelmora_session", text), session);
    await page.reload();
    await page.waitForSelector("#crm-leads-tbody tr");
    await page.waitForFunction(() => localStorage.getItem("kelmora_leads") !== null);
    return await page.evaluate(() => {
      const entries: Storage = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) as string;
        entries[key] = localStorage.getItem(key) as string;
      }
      return entries;
    });
  } finally {
    await context.close();
  }
}

type Row = Record<string, unknown>;

/** A copy of a stored record under a fresh id, e-mail and mobile; its own id is renamed wherever it appears. */
function copyOf(record: Row, id: string, email: string, mobile: string): Row {
  const copy = JSON.parse(
    JSON.stringify(record).replaceAll(JSON.stringify(record.id).slice(1, -1), id),
  ) as Row;
  copy.id = id;
  if (typeof record.email === "string" && record.email) copy.email = email;
  if ("mobile" in record) copy.mobile = mobile.replace(/\D/g, "").slice(-10);
  if ("phone" in record) copy.phone = mobile;
  return copy;
}

const copiedEmail = (email: unknown, copy: number) => {
  const [local, domain] = String(email || "copy@kelmora.example").split("@");
  return `${local}.copy${copy}@${domain}`;
};

/** The seeded storage with every lead copied until there are ten times as many, and the accounts to 600. */
function grownStorage(seeded: Storage): Storage {
  const leads = JSON.parse(seeded.kelmora_leads) as Row[];
  const accounts = JSON.parse(seeded.kelmora_users) as Row[];
  const grownLeads = [...leads];
  for (let copy = 1; copy < LEAD_COPIES; copy++) {
    leads.forEach((lead, index) => {
      const serial = `${copy}${String(index).padStart(8, "0")}`;
      grownLeads.push(copyOf(lead, `${lead.id}-C${copy}`, copiedEmail(lead.email, copy), `7${serial}`));
    });
  }
  const grownAccounts = [...accounts];
  for (let serial = 0; grownAccounts.length < ACCOUNTS_GROWN_TO; serial++) {
    const account = accounts[serial % accounts.length];
    const copy = Math.floor(serial / accounts.length) + 1;
    const digits = String(serial).padStart(5, "0");
    grownAccounts.push(
      copyOf(
        account,
        `${account.id}-C${copy}`,
        copiedEmail(account.email, copy),
        `+91 77${digits.slice(0, 3)} ${digits}`,
      ),
    );
  }
  return {
    ...seeded,
    kelmora_leads: JSON.stringify(grownLeads),
    kelmora_users: JSON.stringify(grownAccounts),
  };
}

async function measureAt(browser: Browser, origin: string, stored: Storage, cpuRate: number) {
  const page = await openConsole(browser, origin, stored);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    const pace = cpuRate > 1 ? "slow" : "fast";
    return await page.evaluate(measure, {
      runs: RUNS[pace],
      parseRepeats: PARSE_REPEATS,
      typed: TYPED,
      rounds: KEYSTROKE_ROUNDS[pace],
      quietMs: QUIET_MS,
      restingTab: RESTING_TAB,
    });
  } finally {
    await page.context().close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
const times = (value: number) => `${value.toFixed(1)}×`.padStart(7);

function printFigures(cpuRate: number, seeded: ConsoleFigures, grown: ConsoleFigures): void {
  const pace = cpuRate > 1 ? "slow" : "fast";
  console.log(
    `Console at CPU ${cpuRate}×: painted (median of ${RUNS[pace]}; keystrokes of ${KEYSTROKE_ROUNDS[pace]} round(s) of "${TYPED}" typed and erased), ` +
      "each beside one bare JSON.parse of its stored collection",
  );
  console.log(
    `${"".padEnd(34)}${`${seeded.leads} leads, ${seeded.accounts} accounts`.padEnd(36)}` +
      `${grown.leads} leads, ${grown.accounts} accounts`,
  );
  const rows: [string, keyof ConsoleFigures, string][] = [
    ["CRM tab", "crmTab", "leads"],
    ["CRM search keystroke", "keystroke", "leads"],
    ["lead save (dialog → row painted)", "leadSave", "leads"],
    ["outlets tab", "outletsTab", "outlets"],
    ["users tab", "usersTab", "accounts"],
    ["analytics tab", "analyticsTab", "leads + accounts"],
  ];
  for (const [label, key, parsed] of rows) {
    const cell = (figures: ConsoleFigures) => {
      const { painted, parse } = figures[key] as Figure;
      return `${ms(painted)} ${times(painted / parse)} parse (${parse.toFixed(2)} ms)`.padEnd(36);
    };
    console.log(`  ${label.padEnd(32)}${cell(seeded)}${cell(grown)}  parse of ${parsed}`);
  }
  const worst = (figures: ConsoleFigures) => `${ms(figures.keystroke.worst)}`.padEnd(36);
  console.log(`  ${"  worst keystroke".padEnd(32)}${worst(seeded)}${worst(grown)}`);
  console.log(`  rows drawn for "${TYPED}": ${seeded.matchesTyped} and ${grown.matchesTyped}`);
}

/** The targets, judged at CPU 1×; prints each with its verdict and returns how many were missed. */
function judge(seeded: ConsoleFigures, grown: ConsoleFigures): number {
  let missed = 0;
  const check = (label: string, value: number, limit: number, unit: string) => {
    const met = value <= limit;
    if (!met) missed++;
    console.log(
      `  ${met ? "PASS" : "FAIL"}  ${label.padEnd(66)} ${value.toFixed(1)}${unit} ≤ ${limit}${unit}`,
    );
  };
  const actions: [string, "crmTab" | "keystroke" | "leadSave"][] = [
    ["CRM tab", "crmTab"],
    ["CRM search keystroke (median)", "keystroke"],
    ["lead save", "leadSave"],
  ];
  console.log(`Console targets at ${grown.leads} leads (CPU 1×):`);
  for (const [label, key] of actions) {
    check(
      `${label}: × its time at ${seeded.leads} leads`,
      grown[key].painted / seeded[key].painted,
      GROWTH_LIMIT,
      "×",
    );
    check(
      `${label}: × one bare parse of the stored leads`,
      grown[key].painted / grown[key].parse,
      PARSE_RATIO_LIMIT,
      "×",
    );
  }
  return missed;
}

async function main(): Promise<void> {
  const site = await openBenchSite();
  const { browser, origin } = site;
  try {
    const seeded = await seededStorage(browser, origin);
    const grown = grownStorage(seeded);
    let missed = 0;
    for (const cpuRate of CPU_RATES) {
      const atSeeded = await measureAt(browser, origin, seeded, cpuRate);
      const atGrown = await measureAt(browser, origin, grown, cpuRate);
      printFigures(cpuRate, atSeeded, atGrown);
      if (cpuRate === 1) missed += judge(atSeeded, atGrown);
    }
    console.log(missed === 0 ? "Every console target holds." : `${missed} console target(s) missed.`);
    if (missed > 0) process.exitCode = 1;
  } finally {
    await site.close();
  }
}

await main();
