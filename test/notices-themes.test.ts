/*
 * Exercises the notices of the member page and the staff portal, and the theme switch that raises
 * a notice of its own. Both kinds of notice land in the same #toast-container of a small
 * hand-built page, which the tests read back in order. Time is faked before each test, so fading
 * and removal happen only when a test moves the clock. A theme change is followed through
 * AppState, storage, the page's data-theme attributes and the theme cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../client/app/state.ts";
import { setTheme } from "../client/app/theme.ts";
import { showToast } from "../client/app/toast.ts";
import { showToast as showPortalToast } from "../client/portal/toast.ts";

const toasts = () => [...document.querySelectorAll("#toast-container .toast")];

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  // Midnight is marked as chosen in its label only; neither card has the active class yet, so the
  // class seen later comes from setTheme.
  document.body.innerHTML = `<div id="app-customer-vendor"></div><span id="theme-btn-icon">🎨</span>
    <button class="theme-card-option" data-set-theme="midnight"><span class="theme-card-status">Active</span></button>
    <button class="theme-card-option" data-set-theme="neon"><span class="theme-card-status">Select</span></button>
    <div id="toast-container"></div>`;
});

afterEach(() => vi.useRealTimers());

describe("showToast", () => {
  it("shows markup characters as text, with the type as a class, info by default", () => {
    showToast('<img src=x onerror="alert(1)">', "error");
    showToast("Plain");
    const [first, second] = toasts();
    // The text equals the input character for character, which could not hold if the string had
    // been parsed as markup.
    expect(first.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(first.querySelector("img")).toBeNull();
    expect(first.className).toBe("toast error");
    expect(second.className).toBe("toast info");
  });

  it("fades from 3.5 s and is removed at 3.8 s, each notice on its own clock", () => {
    showToast("first", "success");
    vi.advanceTimersByTime(1000);
    showToast("second", "warning");
    // The first notice is now 1000 + 2499 = 3499 ms old, one short of its fade. The next 1 ms
    // starts the fade at 3500 and 300 ms more removes it at 3800. The second began at 1000, so it
    // goes at 4800, after the last 1000 ms.
    vi.advanceTimersByTime(2499);
    expect(toasts()[0].classList.contains("toast-leaving")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(toasts()[0].classList.contains("toast-leaving")).toBe(true);
    vi.advanceTimersByTime(300);
    expect(toasts().map((toast) => toast.textContent)).toEqual(["second"]);
    vi.advanceTimersByTime(1000);
    expect(toasts()).toHaveLength(0);
  });

  it("shows at most two notices: a third takes the place of the oldest", () => {
    showToast("one", "error");
    showToast("two");
    showToast("three", "success");
    // The error notice came first and is the one dropped: being an error does not keep a notice on
    // the page.
    expect(toasts().map((toast) => [toast.textContent, toast.getAttribute("role")])).toEqual([
      ["two", "status"],
      ["three", "status"],
    ]);
  });

  it("does nothing on a page without the notice stack", () => {
    document.getElementById("toast-container")?.remove();
    expect(() => showToast("nowhere")).not.toThrow();
  });
});

describe("the staff portal's notice", () => {
  // An icon is put in front only where the message does not already start with one, so "Saved."
  // gains a tick and "🚪 Signed out" stays as it is.
  it.each([
    ["Saved.", "success", "✅Saved."],
    ["✅ Field approved & published.", "success", "✅ Field approved & published."],
    ["🚪 Signed out", "info", "🚪 Signed out"],
    ["⚠️ Check the form.", "error", "⚠️ Check the form."],
    ["No access.", "error", "❌No access."],
    ["Note", "info", "ℹ️Note"],
  ])("%j (%s) reads %j: one icon, the message's own where it brings one", (message, type, shown) => {
    showPortalToast(message, type);
    const [notice] = toasts();
    expect(notice.textContent).toBe(shown);
    expect(notice.getAttribute("role")).toBe(type === "error" ? "alert" : "status");
  });
});

describe("setTheme", () => {
  it.each([["sepia"], [undefined], [""]])("%j applies and stores midnight with its notice", (name) => {
    // Starting from neon, silently, makes midnight a real change and leaves the single notice
    // below to the second call.
    setTheme("neon", false);
    setTheme(name);
    expect(AppState.currentTheme).toBe("midnight");
    expect(localStorage.getItem("kelmora_theme")).toBe("midnight");
    expect(document.documentElement.dataset.theme).toBe("midnight");
    expect(toasts().map((toast) => toast.textContent)).toEqual([
      "🎨 Theme switched to 👑 Imperial Black & Gold",
    ]);
  });

  it("marks the chosen card, sets the header icon and every theme holder, and can stay silent", () => {
    setTheme("neon", false);
    expect(toasts()).toHaveLength(0);
    for (const holder of [
      document.documentElement,
      document.body,
      document.getElementById("app-customer-vendor"),
    ]) {
      expect(holder?.dataset.theme).toBe("neon");
    }
    expect(document.getElementById("theme-btn-icon")?.textContent).toBe("⚡");
    const cards = [...document.querySelectorAll(".theme-card-option")];
    // The cards are read in page order, midnight then neon, so the earlier choice must lose its
    // mark as the new one gains it.
    expect(cards.map((card) => card.classList.contains("active"))).toEqual([false, true]);
    expect(cards.map((card) => card.querySelector(".theme-card-status")?.textContent)).toEqual([
      "Select",
      "Active",
    ]);
  });
});
