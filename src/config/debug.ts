// Debug output of development builds, switched on by name the way Node tools read DEBUG: names or
// patterns with "*", separated by commas or spaces, "-" before one to leave it out. `npm start`
// hands its DEBUG to the web build as EXPO_PUBLIC_DEBUG (inlined when the bundle is built), so
// `DEBUG=daylark:analytics npm start` shows the analytics SDK's own log lines.

/** The analytics SDK's own log lines. */
export const ANALYTICS_DEBUG = 'daylark:analytics';

const BUILD_SWITCHES = process.env.EXPO_PUBLIC_DEBUG;

const escape = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
const asPattern = (glob: string) => new RegExp(`^${escape(glob).replace(/\*/g, '.*?')}$`);

export function debugEnabled(name: string, switches: string | undefined = BUILD_SWITCHES): boolean {
  let enabled = false;
  for (const item of (switches ?? '').split(/[\s,]+/)) {
    if (item === '') continue;
    if (item.startsWith('-')) {
      if (asPattern(item.slice(1)).test(name)) return false;
    } else if (asPattern(item).test(name)) {
      enabled = true;
    }
  }
  return enabled;
}
