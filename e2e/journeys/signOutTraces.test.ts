// What the browser keeps of an account after it signs out: nothing at all, in any store.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { devServer } from '../support/devServer';
import { openDashboard, openSettings, READER, signInToFeed } from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import {
  byLabel,
  byText,
  tapLabel,
  waitFor,
  waitForCard,
  waitForNotice,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';

/**
 * Every text the browser keeps for the page: web storage, IndexedDB, Cache Storage (but the
 * app's precached files), cookies.
 */
async function everythingStored(page: Page): Promise<string> {
  const texts = await page.evaluate(async () => {
    const found: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index)!;
        found.push(key, store.getItem(key) ?? '');
      }
    }
    found.push(document.cookie);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        found.push(name, storeName, JSON.stringify(all));
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      // The app's own files, the same for every reader (the development sign-in's account list
      // among them): not the account's.
      if (name.includes('-precache-')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        const type = answer?.headers.get('content-type') ?? '';
        // Pictures and fonts hold no text; everything else is read whole.
        const text = /image|font/.test(type) || !answer ? '' : await answer.text();
        found.push(name, request.url, text);
      }
    }
    return found;
  });
  const cookies = await page.context().cookies();
  return [...texts, JSON.stringify(cookies)].join('\n');
}

journey(
  'after a sign-out no store of the browser holds anything of the account',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    const session = await devServer.signIn(READER.email);
    const account = session.user;
    await open();
    await signInToFeed(page, READER, feed[0].title);
    await tapLabel(page, 'Save post');
    await waitForNotice(page, 'Saved');
    await swipeToNext(page);
    await waitForCard(page, feed[1].title);
    await openDashboard(page);
    await tapLabel(page, 'Saved');
    await waitForSettled(page, byLabel(page, 'Close saved posts'), 'the saved list');
    await tapLabel(page, 'Close saved posts');
    await waitForText(page, 'How are you doing today?');

    // While signed in, the stores do hold the account: the search below can find it.
    const before = await everythingStored(page);
    assert.ok(before.includes(account.email), 'the signed-in account is stored');

    await openSettings(page);
    await tapLabel(page, 'SignOut');
    await waitForSettled(page, byText(page, 'Login via Google  '), 'the sign-in page');

    const traces = [
      account.email,
      account.username,
      account.firstName,
      account.lastName,
      `${account.firstName} ${account.lastName}`,
      String(session.jwt),
      String(session.refresh),
    ];
    // The analytics client writes its queues a moment after the reset; wait for it to settle.
    await waitFor('no trace of the account in any store', async () => {
      const stored = await everythingStored(page);
      return traces.every((trace) => !stored.includes(trace)) ? true : null;
    }).catch(() => undefined);
    const stored = await everythingStored(page);
    const around = (trace: string) => {
      const at = stored.indexOf(trace);
      return stored.slice(Math.max(0, at - 300), at + 100);
    };
    for (const trace of traces) {
      assert.ok(!stored.includes(trace), `nothing stored holds ${trace}: ${around(trace)}`);
    }
    assert.doesNotMatch(stored, new RegExp(`"saved":true`), 'no saved mark is kept');

    // A reload, and a guest's events after it, bring none of it back.
    await page.reload();
    await waitForSettled(page, byText(page, 'Login via Google  '), 'the sign-in page again');
    const again = await everythingStored(page);
    for (const trace of traces) assert.ok(!again.includes(trace), `after a reload, no ${trace}`);
  },
);
