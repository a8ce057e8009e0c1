// The registrable domain of a host without the full public suffix list (about 50 KiB of the web
// app's first load): the last two labels, or three where the last two are one of the usual
// second-level suffixes under a country code ("co.uk", "com.au", "ac.jp").

// prettier-ignore
const COUNTRY_SECOND_LEVEL = new Set([
  'ac', 'co', 'com', 'edu', 'gob', 'gov', 'go', 'gv', 'int', 'ltd', 'mil', 'ne', 'net', 'nhs',
  'nic', 'nom', 'or', 'org', 'plc', 'sch',
]);

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** Empty for no host and for IP hosts; a host of one or two labels is its own domain. */
export function registrableDomain(hostname: string): string {
  const host = hostname.replace(/\.$/, '').toLowerCase();
  if (host === '' || host.startsWith('[') || IPV4.test(host)) return '';
  const labels = host.split('.');
  if (labels.length <= 2) return host;
  const [second = '', top = ''] = labels.slice(-2);
  const take = top.length === 2 && COUNTRY_SECOND_LEVEL.has(second) ? 3 : 2;
  return labels.slice(-take).join('.');
}
