// The profile dialog's self photo: choosing a picture, which is scaled down before it is kept,
// and removing it. The photo is held in `tempUploadedPhoto` until the profile is saved.

import { byId, setShownById, setTextById } from "../../ui/dom.ts";
import { errorMessage } from "../../ui/error-message.ts";
import { scaleImageToDataUrl } from "../../ui/image-scaling.ts";
import { safePictureAddress } from "../outlets/picture.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";
import { showPhotoOrFace } from "./completion-displays.ts";

/** The largest file the dialog takes, before scaling: 5 MiB. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const FILE_FIELD = "profile-input-file";

/** Shows the dialog's photo (preview chip, upload button, header avatar) or its absence. */
export function showDialogPhoto(photo: string): void {
  const address = safePictureAddress(photo);
  const preview = byId<HTMLImageElement>("profile-preview-img");
  if (preview) {
    if (address) preview.src = address;
    else preview.removeAttribute("src");
  }
  setShownById("profile-photo-preview", address !== null);
  setTextById("btn-trigger-upload", address ? "Change Photo" : "Upload a File");
  showPhotoOrFace(byId("modal-header-avatar-badge"), address, "Your profile photo");
}

// Each choice or removal takes a new number; a picture still being scaled when a later one is
// chosen, or when the photo is removed, is dropped when it finishes.
let photoTurn = 0;

export async function takeChosenPhoto(file: File | undefined, redraw: () => void): Promise<void> {
  if (!file) return;
  if (file.size > MAX_PHOTO_BYTES) {
    showToast("Image size exceeds 5MB limit", "error");
    return;
  }
  const turn = ++photoTurn;
  let photo: string;
  try {
    photo = await scaleImageToDataUrl(file);
  } catch (error) {
    if (turn !== photoTurn) return;
    console.error("Reading the chosen photo failed", error);
    showToast(errorMessage(error), "error");
    return;
  }
  if (turn !== photoTurn) return;
  AppState.tempUploadedPhoto = photo;
  showDialogPhoto(photo);
  redraw();
  showToast("📸 Photo uploaded! Completion updated.", "success");
}

export function removePhoto(redraw: () => void): void {
  photoTurn++;
  AppState.tempUploadedPhoto = "";
  const chooser = byId<HTMLInputElement>(FILE_FIELD);
  if (chooser) chooser.value = "";
  showDialogPhoto("");
  redraw();
  showToast("Photo removed", "info");
}

/** Binds the upload button, the chooser and the remove button. */
export function bindPhotoControls(redraw: () => void): void {
  const chooser = byId<HTMLInputElement>(FILE_FIELD);
  byId("btn-trigger-upload")?.addEventListener("click", () => chooser?.click());
  chooser?.addEventListener("change", () => {
    void takeChosenPhoto(chooser.files?.[0], redraw);
  });
  byId("btn-remove-photo")?.addEventListener("click", () => removePhoto(redraw));
}
