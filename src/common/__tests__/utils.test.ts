import { registrableDomain } from '../registrableDomain';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import {
  alert,
  checkYoutube,
  clipboard,
  getFormattedTime,
  getUrlDetails,
  isOpenableUrl,
} from '../utils';

// Every instant is built from local clock times, so the table holds in any device time zone
// (Jest's sandbox cannot change the zone of a running process).
const local = (month: number, day: number, hour: number, minute = 0, year = 2024) =>
  new Date(year, month - 1, day, hour, minute);

describe('getFormattedTime', () => {
  afterEach(() => jest.useRealTimers());

  const noon = local(6, 15, 12);

  it.each([
    ['59 minutes', noon, local(6, 15, 11, 1), 'few mins ago'],
    ['exactly one hour', noon, local(6, 15, 11), 'an hour ago'],
    ['1 hour 59', noon, local(6, 15, 10, 1), 'an hour ago'],
    ['2 hours', noon, local(6, 15, 10), 'few hours ago'],
    ['23 hours 59', noon, local(6, 14, 12, 1), 'few hours ago'],
    ['23:00 yesterday seen at 01:00', local(6, 15, 1), local(6, 14, 23), 'few hours ago'],
    ['exactly one day', noon, local(6, 14, 12), 'yesterday'],
    ['2 days 23 hours', noon, local(6, 12, 13), 'yesterday'],
    ['3 days', noon, local(6, 12, 12), 'Jun 12'],
    ['3 days and a bit, late in the evening', noon, local(6, 11, 23, 30), 'Jun 11'],
    ['40 days', noon, local(5, 6, 12), 'May 6'],
    ['a year', noon, local(6, 15, 12, 0, 2023), 'Jun 15'],
    ['years, no year shown', noon, local(1, 5, 9, 0, 2021), 'Jan 5'],
    ['the future', noon, local(6, 15, 18), 'few mins ago'],
    ['far in the future', noon, local(1, 1, 0, 0, 2025), 'few mins ago'],
  ])('%s', (_case, now, published, label) => {
    jest.useFakeTimers({ now });
    expect(getFormattedTime(published.toISOString())).toBe(label);
  });

  it('names every month by its short English name', () => {
    jest.useFakeTimers({ now: local(1, 1, 12, 0, 2026) });
    const labels = Array.from({ length: 12 }, (_, month) =>
      getFormattedTime(local(month + 1, 28, 12, 0, 2025).toISOString()),
    );
    expect(labels).toEqual([
      'Jan 28',
      'Feb 28',
      'Mar 28',
      'Apr 28',
      'May 28',
      'Jun 28',
      'Jul 28',
      'Aug 28',
      'Sep 28',
      'Oct 28',
      'Nov 28',
      'Dec 28',
    ]);
  });

  it('reads an offset in the text and labels the local day', () => {
    jest.useFakeTimers({ now: noon });
    const published = local(6, 10, 8);
    const offsetMinutes = -published.getTimezoneOffset();
    const sign = offsetMinutes >= 0 ? '+' : '-';
    const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
    const withOffset = `2024-06-10T08:00:00${sign}${pad(Math.trunc(offsetMinutes / 60))}:${pad(offsetMinutes % 60)}`;
    expect(getFormattedTime(withOffset)).toBe('Jun 10');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['junk', 'yesterday-ish'],
    ['an impossible date', '2024-13-45T99:00:00Z'],
    ['a number', 1718449200000 as unknown as string],
  ])('gives no label for %s input', (_case, publishAt) => {
    jest.useFakeTimers({ now: noon });
    expect(getFormattedTime(publishAt)).toBe('');
  });
});

describe('link analysis', () => {
  const none = { domain: '', hostname: '', isHttps: false };

  it.each([
    ['https://www.youtube.com/watch?v=abc123', 'abc123', 'youtube.com', 'www.youtube.com', true],
    ['https://youtu.be/xyz789?t=10', 'xyz789', 'youtu.be', 'youtu.be', true],
    [
      'https://m.youtube.com/watch?v=mob1&feature=share',
      'mob1',
      'youtube.com',
      'm.youtube.com',
      true,
    ],
    ['https://music.youtube.com/watch?v=tune', 'tune', 'youtube.com', 'music.youtube.com', true],
    ['https://www.youtube.com/shorts/sh0rt', 'shorts', 'youtube.com', 'www.youtube.com', true],
    ['https://www.youtube.com/watch?v=&list=x', 'watch', 'youtube.com', 'www.youtube.com', true],
    ['https://youtu.be/clip?v=fromQuery', 'fromQuery', 'youtu.be', 'youtu.be', true],
    ['https://youtu.be/a%2Fb', 'a/b', 'youtu.be', 'youtu.be', true],
    ['http://youtube.com/watch?v=plain', 'plain', 'youtube.com', 'youtube.com', false],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=Up', 'Up', 'youtube.com', 'www.youtube.com', true],
  ])('%s is the video %s', (url, videoId, domain, hostname, isHttps) => {
    expect(checkYoutube(url)).toEqual({ videoId, url });
    expect(getUrlDetails(url)).toEqual({ youtube: { videoId, url }, domain, hostname, isHttps });
  });

  it.each([
    ['https://www.youtube.com/', 'youtube.com', 'www.youtube.com', true],
    ['https://youtu.be/', 'youtu.be', 'youtu.be', true],
    ['https://www.youtube.com/?v=', 'youtube.com', 'www.youtube.com', true],
    ['https://vimeo.com/watch?v=abc', 'vimeo.com', 'vimeo.com', true],
    ['https://notyoutube.com/watch?v=abc', 'notyoutube.com', 'notyoutube.com', true],
    ['https://youtube.com.example.net/watch?v=abc', 'example.net', 'youtube.com.example.net', true],
    ['http://news.bbc.co.uk/story', 'bbc.co.uk', 'news.bbc.co.uk', false],
    ['https://a.b.example.com.au/x', 'example.com.au', 'a.b.example.com.au', true],
    ['https://co.uk/', 'co.uk', 'co.uk', true],
    ['http://localhost:3000/post', 'localhost', 'localhost', false],
    ['https://192.168.1.20/x?v=abc', '', '192.168.1.20', true],
    ['http://[::1]:8080/', '', '[::1]', false],
  ])('%s is no video, on %s', (url, domain, hostname, isHttps) => {
    expect(checkYoutube(url)).toBeUndefined();
    expect(getUrlDetails(url)).toEqual({ domain, hostname, isHttps });
  });

  it.each([
    'mailto:someone@example.com',
    'javascript:alert(1)',
    'not a url',
    '',
    'https://',
    '//www.youtube.com/watch?v=abc',
  ])('%j has no host and no video, and does not throw', (url) => {
    expect(checkYoutube(url)).toBeUndefined();
    expect(getUrlDetails(url)).toEqual(none);
  });
});

describe('isOpenableUrl', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:someone@example.com', false],
    ['ftp://example.com/file', false],
    ['www.example.com', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});

describe('alert and clipboard', () => {
  it('shows the message as the title of a system alert', () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    alert('Post saved');
    expect(shown).toHaveBeenCalledWith('Post saved');
  });

  it('puts the text on the clipboard and swallows a refusal', async () => {
    const set = jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValueOnce(new Error('denied'));
    expect(() => clipboard('https://example.com')).not.toThrow();
    // The clipboard module is loaded on first use; a refusal must not surface as a rejection.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(set).toHaveBeenCalledWith('https://example.com');
  });
});

describe('registrable domain', () => {
  it.each([
    ['www.example.com', 'example.com'],
    ['a.b.c.example.org', 'example.org'],
    ['news.bbc.co.uk', 'bbc.co.uk'],
    ['shop.example.com.br', 'example.com.br'],
    ['www.u-tokyo.ac.jp', 'u-tokyo.ac.jp'],
    ['www.example.co', 'example.co'],
    ['www.example.io', 'example.io'],
    ['sub.example.travel', 'example.travel'],
    ['co.uk', 'co.uk'],
    ['localhost', 'localhost'],
    ['WWW.Example.COM.', 'example.com'],
    ['10.0.0.1', ''],
    ['[2001:db8::1]', ''],
    ['', ''],
  ])('%s belongs to %s', (host, domain) => {
    expect(registrableDomain(host)).toBe(domain);
  });
});
