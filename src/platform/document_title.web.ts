/** The browser tab (and a shared page's preview) names what is on screen. */
export function showDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
