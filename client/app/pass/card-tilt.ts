// The home pass card leans toward the pointer; the pass view's card stays still.
const MAX_TILT_DEG = 10;
const PERSPECTIVE_PX = 1000;
const LIFT_PX = 4;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The card's transform for a pointer at (x, y); empty (flat) for a box without size. */
export function tiltTransform(box: Box, x: number, y: number): string {
  if (box.width <= 0 || box.height <= 0) return "";
  const halfWidth = box.width / 2;
  const halfHeight = box.height / 2;
  const turnY = (MAX_TILT_DEG * (x - (box.left + halfWidth))) / halfWidth;
  const turnX = (-MAX_TILT_DEG * (y - (box.top + halfHeight))) / halfHeight;
  return `perspective(${PERSPECTIVE_PX}px) rotateX(${turnX.toFixed(2)}deg) rotateY(${turnY.toFixed(2)}deg) translateY(-${LIFT_PX}px)`;
}

let wiredCard: Element | null = null;

export function setupCardTilt(): void {
  const card = document.querySelector<HTMLElement>(".loyalty-card");
  if (!card || card === wiredCard) return;
  wiredCard = card;
  card.addEventListener("pointermove", (event) => {
    card.style.transform = tiltTransform(card.getBoundingClientRect(), event.clientX, event.clientY);
  });
  card.addEventListener("pointerleave", () => {
    card.style.transform = "";
  });
}
