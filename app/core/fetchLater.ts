/**
 * Starts fetching the files the build set aside in the page for a later step
 * (the next screens' scripts and styles, see app/build/startHints.ts). A page
 * calls it once what it needs itself has come, so that they do not share a
 * slow link with that; later calls find nothing left to do.
 */
export function fetchLater(doc: Document = document): void {
  for (const t of doc.querySelectorAll<HTMLTemplateElement>('template[data-fetch-later]')) {
    doc.head.append(t.content);
    t.remove();
  }
}
