/** Link analysis over arbitrary text: it never throws, and only web links count as openable. */
import { checkYoutube, getUrlDetails, isOpenableUrl } from '../common/utils';
import { fc, runs } from '../testing/propertyRuns';

const SCHEMES = [
  'http',
  'https',
  'HTTPS',
  'javascript',
  'JavaScript',
  'file',
  'data',
  'intent',
  'mailto',
  'tel',
  'sms',
  'about',
  'content',
  'ftp',
  'ws',
  'vbscript',
  'blob',
  'market',
  'itms-apps',
  'chrome',
];

/** Text that looks more or less like a link: schemes, hosts, and junk between them. */
const junkLink = fc
  .tuple(
    fc.constantFrom('', ' ', '\t', '\u0000', '\u202e', '//'),
    fc.constantFrom(...SCHEMES),
    fc.constantFrom(':', '://', ':/', ':\\\\', ''),
    fc.oneof(
      fc.domain(),
      fc.ipV4(),
      fc.ipV6().map((ip) => `[${ip}]`),
      fc.constantFrom('youtube.com', 'm.youtube.com', 'youtu.be', 'www.youtube.com.evil.test'),
    ),
    fc.string({ unit: 'binary', maxLength: 30 }),
  )
  .map((parts) => parts.join(''));

const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  junkLink,
);

const protocolOf = (text: string): string | undefined => {
  try {
    return new URL(text).protocol;
  } catch {
    return undefined;
  }
};

describe('link analysis', () => {
  test('getUrlDetails and checkYoutube never throw and keep their shapes', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const details = getUrlDetails(text);
        expect(typeof details.domain).toBe('string');
        expect(typeof details.hostname).toBe('string');
        expect(details.isHttps).toBe(protocolOf(text) === 'https:');
        const video = checkYoutube(text);
        expect(details.youtube).toEqual(video);
        if (video) {
          expect(video.url).toBe(text);
          expect(video.videoId).not.toBe('');
        }
      }),
      runs(3000),
    );
  });

  test('isOpenableUrl holds for http: and https: links only', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const protocol = protocolOf(text);
        expect(isOpenableUrl(text)).toBe(protocol === 'http:' || protocol === 'https:');
      }),
      runs(3000),
    );
  });

  test('a link of any other scheme is never openable', () => {
    const other = fc
      .tuple(
        fc.constantFrom(...SCHEMES.filter((scheme) => !/^https?$/i.test(scheme))),
        fc.string({ unit: 'binary', maxLength: 40 }),
      )
      .map(([scheme, rest]) => `${scheme}:${rest}`);
    fc.assert(
      fc.property(other, (text) => expect(isOpenableUrl(text)).toBe(false)),
      runs(1000),
    );
  });

  test('a value that is not text is never openable', () => {
    fc.assert(
      fc.property(
        fc.anything().filter((value) => typeof value !== 'string'),
        (value) => expect(isOpenableUrl(value)).toBe(false),
      ),
      runs(500),
    );
  });
});
