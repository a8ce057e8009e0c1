/** Only a browser page has a style sheet to add to. */
export function installDocumentStyle(): void {}
