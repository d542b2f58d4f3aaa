import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logoutUser } from "../client/app/account-session.ts";
import type { WorkingAccount } from "../client/app/account-view.ts";
import { signInAs } from "../client/app/auth/signed-in-account.ts";
import { handleHeaderProfileClick, handleNotificationClick } from "../client/app/header-actions.ts";
import { updateAuthUI } from "../client/app/layout.ts";
import "../client/app/pass/pass-flows.ts";
import { updateProfileCompletionUI } from "../client/app/profile/completion-displays.ts";
import { renderPassFamilyMembers } from "../client/app/profile/family-box.ts";
import {
  closeSingleProfileModal,
  initSingleProfileFlow,
  openSingleProfileModal,
  renderSingleProfile,
} from "../client/app/profile/profile-dialog.ts";
import { switchProfilePlanType } from "../client/app/profile/profile-form.ts";
import { AppState, loadAppState } from "../client/app/state.ts";
import { AUTH_ACCOUNTS, createAccountObject, INITIAL_PROFILE } from "../client/data.ts";
import type { Profile } from "../client/types/member.ts";
import { scaleImageToDataUrl, UnreadableImageError } from "../client/ui/image-scaling.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

// Canvas drawing is the browser's; here the scaled result is a fixed small picture.
vi.mock("../client/ui/image-scaling.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../client/ui/image-scaling.ts")>()),
  scaleImageToDataUrl: vi.fn(),
}));
const SCALED =
  "data:image/jpeg;base64,/9j/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRT/";

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const text = (id: string) => byId(id)?.textContent ?? "";
const shown = (id: string) => !byId(id).hidden;
const isOpen = (id = "modal-single-profile") => byId(id).classList.contains("active");
const toasts = () => [...document.querySelectorAll("#toast-container .toast")].map((t) => t.textContent);
const MEMBER = { id: "USR-SGL-03", name: "Aarav Sharma", city: "Faridabad", role: "single_member" };
/** The member's own entry among the stored profiles, which are kept by account id. */
const storedProfile = (id = MEMBER.id): Profile =>
  JSON.parse(localStorage.getItem("kelmora_single_profile") ?? "{}")[id];

/** The sign-in dialog, when the page does not carry its own yet. */
function ensureSignInDialog(): void {
  if (byId("modal-auth")) return;
  const dialog = document.createElement("div");
  dialog.id = "modal-auth";
  dialog.className = "modal-overlay";
  document.body.append(dialog);
}

function signIn(): void {
  loadAppState({ storage: localStorage, sessionUser: { ...MEMBER } as WorkingAccount });
}

function profile(fields: Partial<Profile> = {}): Profile {
  return { ...structuredClone(INITIAL_PROFILE), ...fields } as Profile;
}

const COMPLETE_SINGLE = profile({
  planType: "single",
  additionalFamilyMembers: "0",
  familyMembers: [],
  selfPhoto: SCALED,
});

function setField(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  field.value = value;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new Event("change", { bubbles: true }));
}

function chooseFile(file: File | undefined): void {
  const chooser = byId<HTMLInputElement>("profile-input-file");
  Object.defineProperty(chooser, "files", { value: file ? [file] : [], configurable: true });
  chooser.dispatchEvent(new Event("change"));
}

const bytes = (size: number, type = "image/jpeg") => new File([new Uint8Array(size)], "photo.jpg", { type });

/** Lets the save, the photo reading and the redraws they start run to their end. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function save(): Promise<void> {
  byId("form-single-profile").dispatchEvent(new Event("submit", { cancelable: true }));
  await settle();
}

function familyCards(): string[][] {
  return [...byId("pass-family-members-grid").querySelectorAll(".family-card")].map((card) =>
    [...card.children].map((part) => part.textContent ?? ""),
  );
}

beforeEach(() => {
  localStorage.clear();
  loadMemberPageBody();
  loadAppState({ storage: localStorage, sessionUser: null });
  vi.mocked(scaleImageToDataUrl).mockReset().mockResolvedValue(SCALED);
  ensureSignInDialog();
  initSingleProfileFlow();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("profile completion displays", () => {
  it("the demonstration profile: 23 of 25 fields in every display", () => {
    updateProfileCompletionUI(profile());
    renderPassFamilyMembers(profile());
    expect([text("display-profile-pct"), text("pass-profile-pct-val"), text("modal-live-pct")]).toEqual([
      "92%",
      "92%",
      "92%",
    ]);
    expect(text("text-pending-fields")).toBe("Pending: Self Photo Upload, Member 4 DOB");
    expect(text("text-banner-btn")).toBe("Complete Family Profile ➔");
    expect([shown("badge-profile-pending"), shown("badge-profile-verified")]).toEqual([true, false]);
    expect(byId("bar-profile-progress").style.width).toBe("92%");
    expect(text("pass-profile-title")).toBe("👨👩👧👦 Family Plan Profile Status");
    expect(text("pass-profile-subtitle")).toBe("Covers up to 4 family members under one digital membership");
    expect(text("pass-profile-ver-label")).toBe("Incomplete");
    expect(shown("step-family-members-check")).toBe(true);
    expect([text("step-family-icon"), text("step-family-subtext")]).toEqual([
      "⏳",
      "Family members names & DOB pending",
    ]);
    expect([text("step-photo-icon"), text("step-photo-text")]).toEqual([
      "⏳",
      "Selfie required for pass verification",
    ]);
    expect(text("modal-live-fields-badge")).toBe("23 of 25 Required Fields");
    expect(text("modal-missing-list")).toBe("Self Photo Upload, Member 4 DOB");
    expect(text("pass-family-count-badge")).toBe("5/4 Active");
    expect(familyCards()).toEqual([
      ["👑", "Rohit", "Primary Member"],
      ["💍", "Neha Malhotra", "Spouse Pass"],
      ["👵", "Kamla Malhotra", "Mother Pass"],
      ["👦", INITIAL_PROFILE.familyMembers[2].name, "Son Pass"],
      ["👧", "Ira Malhotra", "Daughter Pass"],
    ]);
    expect(byId("icon-check-member_4_dob").classList.contains("active")).toBe(false);
    expect(byId("icon-check-member_4_name").classList.contains("active")).toBe(true);
    expect([text("status-member-3"), text("status-member-4")]).toEqual(["✓ Complete", "⏳ Pending"]);
  });

  it("a new account's own profile: only what it was given is done, no family box", () => {
    const account = createAccountObject({
      name: "Meera Gupta",
      email: "meera@example.test",
      passwordHash: "a".repeat(64),
      phone: "9876543210",
      city: "Faridabad",
    });
    updateProfileCompletionUI(account.profile);
    renderPassFamilyMembers(account.profile);
    expect(text("display-profile-pct")).toBe("69%");
    expect(text("text-pending-fields")).toBe("Pending: Street Address, PIN Code, Self Photo Upload...");
    expect(text("text-banner-btn")).toBe("Complete Profile ➔");
    expect(text("modal-live-fields-badge")).toBe("9 of 13 Required Fields");
    expect(text("pass-profile-title")).toBe("👤 Single Person Profile Status");
    expect(text("pass-profile-subtitle")).toBe("Required for verified digital pass authentication");
    expect(shown("step-family-members-check")).toBe(false);
    expect(shown("pass-family-members-section")).toBe(false);
  });

  // Completion texts by profile: card text, card button, pass label, dialog badge and list.
  it.each([
    {
      name: "a complete single profile with a photo",
      profile: COMPLETE_SINGLE,
      card: "✓ 100% Complete! Verified Single Member Pass Active.",
      button: "View Profile ➔",
      label: "✓ Verified",
      badge: "13 of 13 Required Fields",
      missing: "All required fields completed! 🎉",
    },
    {
      name: "a complete family profile",
      profile: profile({
        selfPhoto: SCALED,
        familyMembers: INITIAL_PROFILE.familyMembers.map((m) => ({ ...m, dob: "2015-01-01" })),
      }),
      card: "✓ 100% Complete! Verified Family Pass Active (Covers 4 Persons).",
      button: "View Profile ➔",
      label: "✓ Verified",
      badge: "25 of 25 Required Fields",
      missing: "All required fields completed! 🎉",
    },
    {
      name: "an empty profile, more than three fields missing",
      profile: {} as Profile,
      card: "Pending: First Name, Country / Region, Street Address...",
      button: "Complete Profile ➔",
      label: "Incomplete",
      badge: "0 of 13 Required Fields",
      missing:
        "First Name, Country / Region, Street Address, Town / City, State, PIN Code, Phone Number, Email Address, Self Photo Upload, Your Date of Birth, Additional Family Members, Referred By, Referral Code",
    },
    {
      name: "a single profile missing exactly three fields",
      profile: profile({ planType: "single", additionalFamilyMembers: "0", dob: "", referredBy: " " }),
      card: "Pending: Self Photo Upload, Your Date of Birth, Referred By",
      button: "Complete Profile ➔",
      label: "Incomplete",
      badge: "10 of 13 Required Fields",
      missing: "Self Photo Upload, Your Date of Birth, Referred By",
    },
  ])("$name", ({ profile: shownProfile, card, button, label, badge, missing }) => {
    updateProfileCompletionUI(shownProfile);
    expect(text("text-pending-fields")).toBe(card);
    expect(text("text-banner-btn")).toBe(button);
    expect(text("pass-profile-ver-label")).toBe(label);
    expect(text("modal-live-fields-badge")).toBe(badge);
    expect(text("modal-missing-list")).toBe(missing);
    const complete = label === "✓ Verified";
    expect(byId("bar-profile-progress").classList.contains("is-complete")).toBe(complete);
    expect(byId("pass-profile-ver-label").classList.contains("badge-verified")).toBe(complete);
  });

  it("marks the family step done when every listed member has a name and a date of birth", () => {
    const twoMembers = profile({
      additionalFamilyMembers: "2",
      familyMembers: INITIAL_PROFILE.familyMembers.slice(0, 2),
    });
    updateProfileCompletionUI(twoMembers);
    expect([text("step-family-icon"), text("step-family-subtext")]).toEqual([
      "✓",
      "2 Family Members Details Linked & Verified",
    ]);
    updateProfileCompletionUI(profile({ familyMembers: [] }));
    expect(text("step-family-subtext")).toBe("Family members names & DOB pending");
  });

  it("shows the photo in the header, but leaves the greeting and the location label to the account and the chosen place", () => {
    signIn();
    byId("user-display-name").textContent = "Aarav Sharma";
    byId("current-city-display").textContent = "Sector 15, Faridabad";
    updateProfileCompletionUI(profile({ selfPhoto: SCALED, firstName: "Rohit", city: "Ballabgarh" }));
    expect(byId("header-user-avatar").querySelector("img")?.getAttribute("src")).toBe(SCALED);
    expect(text("user-display-name")).toBe("Aarav Sharma");
    expect(text("current-city-display")).toBe("Sector 15, Faridabad");
    expect(AppState.currentUser?.name).toBe("Aarav Sharma");
    expect(AppState.currentUser?.city).toBe("Faridabad");

    updateProfileCompletionUI(profile({ selfPhoto: "" }));
    expect(text("header-user-avatar")).toBe("👦🏻");
  });

  it("leaves the store's sign in the header of an account in vendor mode", () => {
    loadAppState({
      storage: localStorage,
      sessionUser: { ...MEMBER, role: "vendor", currentRole: "vendor" } as WorkingAccount,
    });
    byId("header-user-avatar").textContent = "🏪";
    updateProfileCompletionUI(profile({ selfPhoto: SCALED }));
    expect(text("header-user-avatar")).toBe("🏪");
  });

  it("shows no picture whose address is not an image or web address", () => {
    updateProfileCompletionUI(profile({ selfPhoto: "javascript:alert(1)" }));
    expect(byId("header-user-avatar").querySelector("img")).toBeNull();
    expect(text("header-user-avatar")).toBe("👦🏻");
  });

  it("draws nothing for no profile", () => {
    updateProfileCompletionUI(profile());
    updateProfileCompletionUI(null);
    renderPassFamilyMembers(null);
    expect(text("display-profile-pct")).toBe("92%");
    expect(shown("pass-family-members-section")).toBe(false);
  });
});

describe("family box", () => {
  it("names unnamed members by position, a member without relation holds a member pass, text stays text", () => {
    renderPassFamilyMembers(
      profile({
        firstName: "",
        additionalFamilyMembers: "3",
        familyMembers: [
          { id: 1, name: "", dob: "", relation: "Father" },
          { id: 2, name: "<b>Ravi</b>", dob: "", relation: "" as never },
          { id: 3, name: "Tara", dob: "", relation: "constructor" as never },
        ],
      }),
    );
    expect(familyCards()).toEqual([
      ["👑", "Member", "Primary Member"],
      ["👴", "Family Member 1", "Father Pass"],
      ["👤", "<b>Ravi</b>", "Member Pass"],
      ["👤", "Tara", "constructor Pass"],
    ]);
    expect(text("pass-family-count-badge")).toBe("4/4 Active");
    expect(byId("pass-family-members-grid").querySelector("b")).toBeNull();
  });

  it.each([
    ["a single plan with a count above 0", { planType: "single", additionalFamilyMembers: "2" }, true],
    ["a profile without plan counting members", { planType: undefined, additionalFamilyMembers: "1" }, true],
    ["a single plan counting none", { planType: "single", additionalFamilyMembers: "0" }, false],
  ] as const)("%s: shown %s", (_name, fields, expected) => {
    renderPassFamilyMembers(profile({ ...(fields as Partial<Profile>), familyMembers: [] }));
    expect(shown("pass-family-members-section")).toBe(expected);
    // An empty family list shows the primary member alone, never anyone else's family.
    if (expected) {
      expect(familyCards()).toEqual([["👑", "Rohit", "Primary Member"]]);
      expect(text("pass-family-count-badge")).toBe("1/4 Active");
    }
  });
});

describe("profile dialog", () => {
  it("asks a guest to sign in instead of opening", () => {
    openSingleProfileModal();
    expect(isOpen()).toBe(false);
    expect(isOpen("modal-auth")).toBe(true);
    expect(toasts()).toEqual(["🔒 Please sign in to edit your member profile."]);
  });

  it("opens filled from the current profile in the family layout", () => {
    signIn();
    AppState.currentSingleProfile = profile();
    openSingleProfileModal();
    expect(isOpen()).toBe(true);
    expect(byId<HTMLInputElement>("profile-first-name").value).toBe("Rohit");
    expect(byId<HTMLInputElement>("profile-street-address-2").value).toBe("Apartment 204");
    expect(byId<HTMLSelectElement>("profile-family-members").value).toBe("4");
    expect(byId<HTMLInputElement>("profile-member-2-name").value).toBe("Kamla Malhotra");
    expect(byId<HTMLSelectElement>("profile-member-2-relation").value).toBe("Mother");
    expect(text("modal-profile-title")).toBe("Single + Job Plan Profile");
    expect(text("modal-profile-badge")).toBe("Single + Job Plan (₹3,999)");
    expect(byId("btn-plan-family").classList.contains("active")).toBe(true);
    expect([1, 2, 3, 4].map((i) => shown(`block-member-${i}`))).toEqual([true, true, true, true]);
    expect(text("modal-live-fields-badge")).toBe("23 of 25 Required Fields");
    expect(text("btn-trigger-upload")).toBe("Upload a File");
    expect(text("modal-header-avatar-badge")).toBe("👦🏻");
    expect(shown("profile-photo-preview")).toBe(false);
  });

  it("opens on the account's own starting profile when there is no current one, and with a stored photo shows it", () => {
    signIn();
    AppState.currentSingleProfile = null;
    openSingleProfileModal();
    expect(byId<HTMLInputElement>("profile-first-name").value).toBe("Aarav");
    expect(byId<HTMLInputElement>("profile-last-name").value).toBe("Sharma");
    expect(byId<HTMLInputElement>("profile-email").value).toBe("");
    expect(byId<HTMLSelectElement>("profile-family-members").value).toBe("0");
    closeSingleProfileModal();
    AppState.currentSingleProfile = COMPLETE_SINGLE;
    openSingleProfileModal();
    expect(AppState.tempUploadedPhoto).toBe(SCALED);
    expect(byId<HTMLImageElement>("profile-preview-img").getAttribute("src")).toBe(SCALED);
    expect(text("btn-trigger-upload")).toBe("Change Photo");
    expect(shown("profile-photo-preview")).toBe(true);
    expect(shown("family-members-fields-list")).toBe(false);
    expect(byId<HTMLSelectElement>("profile-family-members").value).toBe("0");
  });

  it("the Single + Job button on a single profile: family layout, four members, 25 fields", () => {
    signIn();
    AppState.currentSingleProfile = COMPLETE_SINGLE;
    openSingleProfileModal();
    switchProfilePlanType("family");
    expect(AppState.currentPlanType).toBe("family");
    expect(byId<HTMLSelectElement>("profile-family-members").value).toBe("4");
    expect(shown("family-members-fields-list")).toBe(true);
    expect([1, 2, 3, 4].map((i) => shown(`block-member-${i}`))).toEqual([true, true, true, true]);
    expect(text("modal-live-fields-badge")).toMatch(/ of 25 Required Fields$/);
    expect(text("family-dropdown-hint")).toBe(
      "Single + Job Plan: Retail savings plus job placement assistance. Option to add up to 3 family members (₹666/person).",
    );
    expect(byId("family-dropdown-hint").querySelector("strong")?.textContent).toBe("Single + Job Plan:");
  });

  it("the Single Member button: no family members, 13 fields, and the save stores a single profile", async () => {
    signIn();
    AppState.currentSingleProfile = profile();
    openSingleProfileModal();
    switchProfilePlanType("single");
    expect(byId<HTMLSelectElement>("profile-family-members").value).toBe("0");
    expect(shown("family-members-fields-list")).toBe(false);
    expect(text("modal-live-fields-badge")).toBe("12 of 13 Required Fields");
    expect(text("modal-profile-title")).toBe("Single Person Profile");
    expect(text("family-dropdown-hint")).toBe(
      "Single Member Plan: 1 primary member with optional additional members (₹666/person).",
    );
    await save();
    expect(storedProfile()).toMatchObject({
      planType: "single",
      additionalFamilyMembers: "0",
      familyMembers: [],
    });
  });

  it("choosing 2 additional members shows two blocks, counts 19 fields and saves two members", async () => {
    signIn();
    AppState.currentSingleProfile = COMPLETE_SINGLE;
    openSingleProfileModal();
    setField("profile-family-members", "2");
    expect([1, 2, 3, 4].map((i) => shown(`block-member-${i}`))).toEqual([true, true, false, false]);
    expect(text("modal-live-fields-badge")).toMatch(/ of 19 Required Fields$/);
    setField("profile-member-1-name", "  Sunita Sharma ");
    setField("profile-member-1-dob", "1990-02-03");
    setField("profile-member-2-name", "Kabir Sharma");
    setField("profile-member-2-dob", "2016-06-07");
    setField("profile-member-2-relation", "Son");
    await save();
    expect(storedProfile().familyMembers).toEqual([
      { id: 1, name: "Sunita Sharma", dob: "1990-02-03", relation: "Spouse" },
      { id: 2, name: "Kabir Sharma", dob: "2016-06-07", relation: "Son" },
    ]);
    expect(storedProfile()).toMatchObject({ planType: "family", additionalFamilyMembers: "2" });
    expect(toasts().at(-1)).toBe("🎉 Congratulations! Family Plan Profile is 100% Complete & Verified!");
  });

  it("back to 0 additional members switches to the single layout", () => {
    signIn();
    AppState.currentSingleProfile = profile();
    openSingleProfileModal();
    setField("profile-family-members", "0");
    expect(AppState.currentPlanType).toBe("single");
    expect(shown("family-members-fields-list")).toBe(false);
    expect(text("modal-live-fields-badge")).toBe("12 of 13 Required Fields");
  });

  it("follows every edit live in all displays", () => {
    signIn();
    AppState.currentSingleProfile = COMPLETE_SINGLE;
    openSingleProfileModal();
    setField("profile-first-name", "");
    expect(text("modal-live-fields-badge")).toBe("12 of 13 Required Fields");
    expect(text("text-pending-fields")).toBe("Pending: First Name");
    expect(byId("icon-check-firstName").classList.contains("active")).toBe(false);
    setField("profile-first-name", "Kiran");
    expect(text("modal-live-fields-badge")).toBe("13 of 13 Required Fields");
    expect(byId("icon-check-firstName").classList.contains("active")).toBe(true);
  });

  it("closes on its backdrop, not on its card, and keeps the live displays", () => {
    signIn();
    AppState.currentSingleProfile = COMPLETE_SINGLE;
    openSingleProfileModal();
    setField("profile-dob", "");
    byId("modal-single-profile").querySelector<HTMLElement>(".modal-card")?.click();
    expect(isOpen()).toBe(true);
    byId("modal-single-profile").click();
    expect(isOpen()).toBe(false);
    expect(text("text-pending-fields")).toBe("Pending: Your Date of Birth");
    expect(localStorage.getItem("kelmora_single_profile")).toBeNull();
  });
});

describe("explore header buttons", () => {
  it("the profile circle opens the sign-in dialog for a guest and the profile dialog for a member", () => {
    handleHeaderProfileClick();
    expect(isOpen("modal-auth")).toBe(true);
    expect(isOpen()).toBe(false);
    byId("modal-auth").classList.remove("active");
    signIn();
    handleHeaderProfileClick();
    expect(isOpen()).toBe(true);
    expect(isOpen("modal-auth")).toBe(false);
  });

  it("the bell tells of the two new offers", () => {
    handleNotificationClick();
    expect(toasts()).toEqual(["🔔 2 New Offers in Faridabad: Asian Hospital 30% OFF & Sarvodaya 25% OFF!"]);
    expect(document.querySelector("#toast-container .toast")?.classList.contains("info")).toBe(true);
  });
});

describe("profile photo", () => {
  beforeEach(() => {
    signIn();
    AppState.currentSingleProfile = profile({
      planType: "single",
      additionalFamilyMembers: "0",
      familyMembers: [],
    });
    openSingleProfileModal();
  });

  it("takes a file of exactly 5 MiB, scaled down, and updates the dialog", async () => {
    chooseFile(bytes(5 * 1024 * 1024));
    await settle();
    expect(scaleImageToDataUrl).toHaveBeenCalledTimes(1);
    expect(AppState.tempUploadedPhoto).toBe(SCALED);
    expect(text("btn-trigger-upload")).toBe("Change Photo");
    expect(shown("profile-photo-preview")).toBe(true);
    expect(byId("modal-header-avatar-badge").querySelector("img")?.getAttribute("src")).toBe(SCALED);
    expect(text("modal-live-fields-badge")).toBe("13 of 13 Required Fields");
    expect(toasts()).toEqual(["📸 Photo uploaded! Completion updated."]);
  });

  it("refuses a file one byte over 5 MiB and keeps the photo as it was", async () => {
    chooseFile(bytes(5 * 1024 * 1024 + 1));
    await settle();
    expect(scaleImageToDataUrl).not.toHaveBeenCalled();
    expect(AppState.tempUploadedPhoto).toBe("");
    expect(toasts()).toEqual(["Image size exceeds 5MB limit"]);
  });

  it("refuses a file that is not a readable picture", async () => {
    vi.mocked(scaleImageToDataUrl).mockRejectedValue(new UnreadableImageError());
    vi.spyOn(console, "error").mockImplementation(() => {});
    chooseFile(new File(["not a picture"], "notes.txt", { type: "text/plain" }));
    await settle();
    expect(AppState.tempUploadedPhoto).toBe("");
    expect(toasts()).toEqual(["The chosen file is not a picture this browser can read."]);
  });

  it("does nothing when the choice is cancelled", async () => {
    chooseFile(undefined);
    await settle();
    expect(toasts()).toEqual([]);
  });

  it("a picture still being read when a later one is chosen is dropped", async () => {
    let finishFirst: (url: string) => void = () => {};
    vi.mocked(scaleImageToDataUrl)
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
      .mockResolvedValueOnce("data:image/jpeg;base64,SECOND");
    chooseFile(bytes(10));
    chooseFile(bytes(20));
    await settle();
    finishFirst("data:image/jpeg;base64,FIRST");
    await settle();
    expect(AppState.tempUploadedPhoto).toBe("data:image/jpeg;base64,SECOND");
  });

  it("upload, remove, save: the stored profile has no photo and the card lists it as pending", async () => {
    chooseFile(bytes(1000));
    await settle();
    byId("btn-remove-photo").click();
    expect(AppState.tempUploadedPhoto).toBe("");
    expect(shown("profile-photo-preview")).toBe(false);
    expect(text("btn-trigger-upload")).toBe("Upload a File");
    expect(byId<HTMLInputElement>("profile-input-file").value).toBe("");
    expect(text("modal-header-avatar-badge")).toBe("👦🏻");
    expect(toasts().at(-1)).toBe("Photo removed");
    await save();
    expect(storedProfile().selfPhoto).toBe("");
    expect(text("text-pending-fields")).toBe("Pending: Self Photo Upload");
    expect(toasts().at(-1)).toBe("💾 Profile Saved! Completion: 92% (1 items remaining)");
  });
});

describe("profile save", () => {
  it("a complete single profile with a photo: stored, current, closed, congratulated", async () => {
    signIn();
    AppState.currentSingleProfile = COMPLETE_SINGLE;
    openSingleProfileModal();
    await save();
    expect(storedProfile()).toEqual(getExpectedSingle());
    expect(AppState.currentSingleProfile).toEqual(getExpectedSingle());
    expect(isOpen()).toBe(false);
    expect(toasts()).toEqual(["🎉 Congratulations! Single Person Profile is 100% Complete & Verified!"]);
    expect(text("text-pending-fields")).toBe("✓ 100% Complete! Verified Single Member Pass Active.");
    expect(text("text-banner-btn")).toBe("View Profile ➔");
    expect(text("pass-profile-ver-label")).toBe("✓ Verified");
    expect(AppState.currentUser?.name).toBe("Aarav Sharma");
  });

  it("a save that storage refuses shows the storage error, keeps the dialog and changes nothing", async () => {
    signIn();
    AppState.currentSingleProfile = COMPLETE_SINGLE;
    openSingleProfileModal();
    const original = localStorage.setItem.bind(localStorage);
    // happy-dom's storage keeps this spy past the configured restore, so it is restored here.
    const setItem = vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
      if (key === "kelmora_single_profile") throw new DOMException("quota", "QuotaExceededError");
      original(key, value);
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    setField("profile-city", "Palwal");
    try {
      await save();
    } finally {
      setItem.mockRestore();
    }
    expect(toasts()).toEqual(["Browser storage is full: the change was not saved."]);
    expect(isOpen()).toBe(true);
    expect(byId<HTMLInputElement>("profile-city").value).toBe("Palwal");
    expect(AppState.currentSingleProfile).toBe(COMPLETE_SINGLE);
    expect(byId<HTMLButtonElement>("btn-save-profile").disabled).toBe(false);
  });

  it("a guest's save (signed out with the dialog open) asks to sign in and stores nothing", async () => {
    signIn();
    AppState.currentSingleProfile = COMPLETE_SINGLE;
    openSingleProfileModal();
    AppState.currentUser = null;
    await save();
    expect(localStorage.getItem("kelmora_single_profile")).toBeNull();
    expect(isOpen("modal-auth")).toBe(true);
    expect(toasts()).toEqual(["🔒 Please sign in to edit your member profile."]);
  });

  it("the signed-in account's stored profile becomes current at each data refresh", async () => {
    signIn();
    localStorage.setItem(
      "kelmora_single_profile",
      JSON.stringify({
        [MEMBER.id]: { ...COMPLETE_SINGLE, planType: undefined, additionalFamilyMembers: "1" },
      }),
    );
    await renderSingleProfile();
    expect(AppState.currentSingleProfile?.firstName).toBe("Rohit");
    expect(AppState.currentPlanType).toBe("family");
    expect(shown("pass-family-members-section")).toBe(true);
    // Without a saved one, the seeded account's own profile.
    localStorage.removeItem("kelmora_single_profile");
    await renderSingleProfile();
    expect(AppState.currentSingleProfile?.firstName).toBe("Ishaan");
    expect(AppState.currentPlanType).toBe("single");
    expect(shown("pass-family-members-section")).toBe(false);
  });
});

function getExpectedSingle(): Profile {
  return {
    planType: "single",
    firstName: "Rohit",
    lastName: "Malhotra",
    country: "India",
    streetAddress: "House No. 1542, Sector 15",
    apartment: "Apartment 204",
    city: "Faridabad",
    state: "Haryana",
    pincode: "121007",
    phone: "+91 90000 00000",
    email: "rohit.malhotra@example.com",
    selfPhoto: SCALED,
    dob: "1984-05-18",
    additionalFamilyMembers: "0",
    familyMembers: [],
    referredBy: INITIAL_PROFILE.referredBy,
    referralCode: "MBHEXYF3518",
  };
}

describe("each member's own profile on one page", () => {
  const familyNames = () => familyCards().map(([, name]) => name);
  const memberFields = () =>
    [1, 2, 3, 4].map((i) => byId<HTMLInputElement>(`profile-member-${i}-name`).value);

  /** Signs a seeded account in as the sign-in does, and lets the profile read finish. */
  async function signInSeeded(key: "single_member" | "family_member"): Promise<void> {
    signInAs(AUTH_ACCOUNTS[key]);
    updateAuthUI();
    await settle();
  }

  it("two members see only their own profiles and a guest sees none", async () => {
    await signInSeeded("family_member");
    expect(familyNames()).toEqual(["Anil", "Sunita Chauhan", "Kabir Chauhan", "Riya Chauhan"]);
    expect(text("pass-family-count-badge")).toBe("4/4 Active");
    expect(text("user-display-name")).toBe("Anil Chauhan & Family");
    openSingleProfileModal();
    expect(memberFields()).toEqual(["Sunita Chauhan", "Kabir Chauhan", "Riya Chauhan", ""]);
    setField("profile-first-name", "Anil Kumar");
    await save();

    logoutUser();
    await settle();
    expect(AppState.currentSingleProfile).toBeNull();
    expect(shown("pass-family-members-section")).toBe(false);
    expect([
      text("pass-profile-pct-val"),
      text("pass-profile-ver-label"),
      text("display-profile-pct"),
    ]).toEqual(["0%", "Incomplete", "0%"]);
    expect(text("pass-profile-title")).toBe("👤 Single Person Profile Status");
    expect(text("text-pending-fields")).toBe("");

    await signInSeeded("single_member");
    expect(AppState.currentSingleProfile?.firstName).toBe("Ishaan");
    expect(text("user-display-name")).toBe("Ishaan Verma");
    expect(shown("pass-family-members-section")).toBe(false);
    openSingleProfileModal();
    expect(byId<HTMLInputElement>("profile-first-name").value).toBe("Ishaan");
    expect(memberFields()).toEqual(["", "", "", ""]);
    closeSingleProfileModal();

    await signInSeeded("family_member");
    expect(AppState.currentSingleProfile?.firstName).toBe("Anil Kumar");
    expect(storedProfile(AUTH_ACCOUNTS.single_member.id)).toBeUndefined();
  });

  it("right after sign-in the completion is the stored one, photo included, as after a reload", async () => {
    localStorage.setItem(
      "kelmora_single_profile",
      JSON.stringify({ [AUTH_ACCOUNTS.single_member.id]: COMPLETE_SINGLE }),
    );
    await signInSeeded("single_member");
    expect(text("display-profile-pct")).toBe("100%");
    expect(text("pass-profile-ver-label")).toBe("✓ Verified");
    expect(text("step-photo-text")).toBe("Selfie photo verified & linked");
    expect(byId("header-user-avatar").querySelector("img")?.getAttribute("src")).toBe(SCALED);
  });

  it("the header's location label keeps the selected location through a sign-in and a profile save", async () => {
    AppState.selectedLocation = "Sector 15, Faridabad";
    await signInSeeded("single_member");
    expect(AppState.currentUser?.city).toBe("Faridabad");
    expect(text("current-city-display")).toBe("Sector 15, Faridabad");
    openSingleProfileModal();
    setField("profile-city", "Palwal");
    await save();
    expect(storedProfile(AUTH_ACCOUNTS.single_member.id).city).toBe("Palwal");
    expect(text("current-city-display")).toBe("Sector 15, Faridabad");
  });
});
