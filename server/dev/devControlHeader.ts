// The header that lets a caller change the development state without a JSON body (a DELETE, a
// reset). No cross-site form or no-CORS fetch can send it: a page elsewhere would need a
// preflight, which only this machine's pages pass.
export const DEV_CONTROL_HEADER = 'x-daylark-dev';

/** What tools and tests send with every call to the development controls. */
export const DEV_CONTROL_HEADERS: Readonly<Record<string, string>> = { [DEV_CONTROL_HEADER]: '1' };
