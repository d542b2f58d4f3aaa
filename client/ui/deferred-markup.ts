// Markup a page needs only after its start-up (closed dialogs, the console behind a sign-in) ships
// inside <template data-deferred-markup> elements: inert while the page loads, so its forms cost
// nothing when the document finishes parsing. The page's code puts it in before it binds to it.

const DEFERRED = "template[data-deferred-markup]";

/** Replaces each template of the document that the selector names by its content; true when there was any. */
export function attachTemplates(selector: string): boolean {
  const templates = [...document.querySelectorAll<HTMLTemplateElement>(selector)];
  for (const template of templates) template.replaceWith(template.content);
  return templates.length > 0;
}

/** Puts the deferred markup in; true when there was any. */
export function attachDeferredMarkup(): boolean {
  return attachTemplates(DEFERRED);
}
