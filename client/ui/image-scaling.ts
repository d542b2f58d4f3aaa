// Pictures chosen on the device are scaled down before they are stored: a phone photo of several
// megabytes would otherwise not fit in browser storage next to the rest of the data.

export const STORED_PICTURE_MAX_SIDE_PX = 512;
const JPEG_QUALITY = 0.85;

export class UnreadableImageError extends Error {
  constructor() {
    super("The chosen file is not a picture this browser can read.");
    this.name = "UnreadableImageError";
  }
}

/** The picture as a JPEG data URL whose longest side is at most `maxSide` pixels. */
export async function scaleImageToDataUrl(file: Blob, maxSide = STORED_PICTURE_MAX_SIDE_PX): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new UnreadableImageError();
  }
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext("2d");
  if (!context) {
    bitmap.close();
    throw new UnreadableImageError();
  }
  // JPEG has no transparency: a transparent picture gets a white ground instead of black.
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas.toDataURL("image/jpeg", JPEG_QUALITY);
}
