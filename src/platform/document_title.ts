/** Phones have no document title: the system shows the app's name. */
export function showDocumentTitle(_title: string): void {}
