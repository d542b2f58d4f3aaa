// The one mail layout: a self-contained HTML document with tables and inline styles only, since
// mail programs drop style sheets and block outside images. Every text is escaped on the way in.
import { CONFIG } from "../config.ts";
import { escapeHtml } from "../ui/escape.ts";

/**
 * Must stay a six-digit hex colour. Several styles append two more digits to it as opacity: with
 * 33 it becomes #D4AF3733, which is 51/255 or 20 percent, and 66 gives 40 percent. A colour name
 * or an rgb() value would make those declarations invalid.
 */
const BRAND_GOLD = "#D4AF37";
const BRAND_DARK = "#0B0C10";
const LIGHT_GOLD = "#F5D061";
const CHAT_GREEN = "#25D366";
const PAGE_BACKGROUND = "#050506";
const CARD_BACKGROUND = "#14151B";
const MUTED_TEXT = "#9A9EAA";
/**
 * Already carries its own opacity, so it is used whole and cannot take appended digits as the hex
 * colours can.
 */
const FAINT_LINE = "rgba(255,255,255,0.08)";

/** A step text, or a step whose `strong` parts are set in bold. */
export type NextStep = string | readonly (string | { strong: string })[];

/**
 * Only the title is required. A missing subtitle, badge, step list or button removes its block
 * from the mail. Values are plain text: markup placed in them would show up as literal characters,
 * and bold is available only through the strong parts of a step.
 */
export interface EmailTemplate {
  title: string;
  subtitle?: string;
  badgeText?: string;
  contentRows?: readonly { label: string; value: string }[];
  nextSteps?: readonly NextStep[];
  ctaText?: string;
  ctaUrl?: string;
}

/**
 * Each part is escaped on its own before the bold element is wrapped around it; escaping the
 * joined result would turn that element into visible text. Parts are joined with nothing between
 * them, so spacing has to come from the parts.
 */
function stepHtml(step: NextStep): string {
  if (typeof step === "string") return escapeHtml(step);
  return step
    .map((part) =>
      typeof part === "string"
        ? escapeHtml(part)
        : `<strong style="color:#FFFFFF;">${escapeHtml(part.strong)}</strong>`,
    )
    .join("");
}

function headerHtml(badgeText: string | undefined): string {
  const badge = badgeText
    ? `<div style="margin-top:14px;"><span style="display:inline-block;padding:5px 14px;border:1px solid ${BRAND_GOLD};border-radius:999px;color:${LIGHT_GOLD};font-size:11px;font-weight:700;letter-spacing:1px;text-transform:uppercase;">${escapeHtml(badgeText)}</span></div>`
    : "";
  // The plain background colour stands beside the gradient so that a mail program without gradient
  // support still shows the card colour behind the light text.
  return `<tr><td align="center" style="padding:30px 24px 24px;background-color:${CARD_BACKGROUND};background-image:linear-gradient(180deg,${BRAND_GOLD}33 0%,${CARD_BACKGROUND} 100%);border-bottom:1px solid ${BRAND_GOLD}55;">
<div style="font-size:40px;line-height:1;">🦁</div>
<div style="margin-top:10px;font-size:22px;font-weight:800;letter-spacing:0.5px;"><span style="color:#FFFFFF;">Kelmora</span> <span style="color:${LIGHT_GOLD};">Company</span></div>
${badge}
</td></tr>`;
}

/**
 * The label cell takes 38 percent of the width and the value the rest. An empty value leaves its
 * label standing beside a blank cell, and an empty list still yields a table, only without rows.
 */
function rowsHtml(rows: readonly { label: string; value: string }[]): string {
  // Shared by both cells of a row and followed directly by further declarations, so it has to end
  // with a semicolon.
  const cell = `padding:10px 0;border-bottom:1px solid ${FAINT_LINE};font-size:13px;vertical-align:top;`;
  const body = rows
    .map(
      (row) =>
        `<tr><td width="38%" style="width:38%;${cell}color:${MUTED_TEXT};font-weight:600;">${escapeHtml(row.label)}</td><td style="${cell}padding-left:12px;color:#FFFFFF;font-weight:700;">${escapeHtml(row.value)}</td></tr>`,
    )
    .join("\n");
  return `<table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0" style="border-collapse:collapse;margin:0 0 22px;">
${body}
</table>`;
}

function nextStepsHtml(steps: readonly NextStep[]): string {
  // Without this an empty list would leave a bordered box with a heading and nothing under it.
  if (steps.length === 0) return "";
  // The items land in an ordered list that numbers them itself, so step texts should not begin
  // with a number.
  const items = steps.map((step) => `<li style="margin:0 0 6px;">${stepHtml(step)}</li>`).join("\n");
  return `<table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0" style="margin:0 0 24px;border:1px solid ${BRAND_GOLD}66;border-radius:12px;">
<tr><td style="padding:16px 18px;">
<div style="margin-bottom:8px;color:${LIGHT_GOLD};font-size:12px;font-weight:700;letter-spacing:1px;text-transform:uppercase;">Next Steps</div>
<ol style="margin:0;padding-left:20px;color:#D5D8E0;font-size:13px;line-height:1.6;">
${items}
</ol>
</td></tr>
</table>`;
}

/**
 * A label without an address, or an address without a label, yields no button at all. The address
 * is escaped too, because it sits inside a quoted attribute that a stray quote would end early.
 */
function buttonHtml(ctaText: string | undefined, ctaUrl: string | undefined): string {
  if (!ctaText || !ctaUrl) return "";
  return `<table role="presentation" cellpadding="0" cellspacing="0" border="0" align="center" style="margin:0 auto;">
<tr><td align="center" style="border-radius:999px;background-color:${BRAND_GOLD};"><a href="${escapeHtml(ctaUrl)}" target="_blank" rel="noopener noreferrer" style="display:inline-block;padding:13px 30px;border-radius:999px;color:#000000;font-size:14px;font-weight:700;text-decoration:none;">${escapeHtml(ctaText)}</a></td></tr>
</table>`;
}

/**
 * Takes nothing from the template: the locality, phone and chat link come from CONFIG, so mails of
 * either kind close alike.
 */
function footerHtml(): string {
  return `<tr><td align="center" style="padding:20px 24px;background-color:${BRAND_DARK};border-top:1px solid ${BRAND_GOLD}33;color:#7D818C;font-size:11px;line-height:1.7;">
<div>Kelmora Company • Official Member Services</div>
<div>${escapeHtml(CONFIG.officeLocality)} • Support: ${escapeHtml(CONFIG.supportPhoneDisplay)} • <a href="${escapeHtml(CONFIG.supportChatUrl)}" target="_blank" rel="noopener noreferrer" style="color:${CHAT_GREEN};font-weight:600;text-decoration:none;">WhatsApp Help</a></div>
</td></tr>`;
}

/**
 * Fills one outer table that centres a card, at most 560 pixels wide and narrower on small
 * screens. The header and footer helpers return table rows and must stay direct children of the
 * card's table; the rows, steps and button are blocks inside the single cell between them. The
 * title appears twice, as document title and as heading.
 */
export function generateEmailTemplate(template: EmailTemplate): string {
  // These defaults apply to undefined only, so callers leave a list out rather than pass null.
  const { title, subtitle, badgeText, contentRows = [], nextSteps = [], ctaText, ctaUrl } = template;
  const subtitleHtml = subtitle
    ? `<p style="margin:0 0 22px;color:#B8BCC8;font-size:14px;line-height:1.6;">${escapeHtml(subtitle)}</p>`
    : "";
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(title)}</title>
</head>
<body style="margin:0;padding:0;background-color:${PAGE_BACKGROUND};font-family:'Segoe UI',Helvetica,Arial,sans-serif;">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0" style="background-color:${PAGE_BACKGROUND};">
<tr><td align="center" style="padding:24px 12px;">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0" style="max-width:560px;background-color:${CARD_BACKGROUND};border:1px solid ${BRAND_GOLD};border-radius:16px;overflow:hidden;">
${headerHtml(badgeText)}
<tr><td style="padding:28px 24px;">
<h1 style="margin:0 0 10px;color:#FFFFFF;font-size:21px;line-height:1.35;">${escapeHtml(title)}</h1>
${subtitleHtml}
${rowsHtml(contentRows)}
${nextStepsHtml(nextSteps)}
${buttonHtml(ctaText, ctaUrl)}
</td></tr>
${footerHtml()}
</table>
</td></tr>
</table>
</body>
</html>`;
}
