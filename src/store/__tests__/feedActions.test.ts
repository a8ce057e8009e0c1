/** The feed actions against the local content server over real HTTP. */
import { storage } from '../../services/storage';
import { createTestStore, firstStartState, setUpTestServer } from '../../testing/testApp';
import * as feed from '../feedActions';
import type { RootState } from '../index';
import { PLACEHOLDER_ID as P } from '../posts';
import { at } from '../../testing/at';

const server = setUpTestServer();

/** A store like the app's, recording every plain action it is given. */
function recordingStore(change?: (state: RootState) => RootState) {
  // The store writes into this very array. Tests empty it with `actions.length = 0`, because a new
  // array would no longer receive the log.
  const actions: string[] = [];
  // Without `change` both slices are passed as undefined and the store starts from its defaults.
  // With it, the changed first-start state supplies user and posts.
  const start = change?.(firstStartState());
  const store = createTestStore({ user: start?.user, posts: start?.posts, actionLog: actions });
  return { store, dispatch: store.dispatch, actions, state: () => store.getState() };
}

/**
 * The newest request of any kind, so read it straight after the action under test. It throws when
 * the server has logged nothing.
 */
const lastUrl = async () => (await server.requests()).at(-1)!.url;
const mainList = (state: RootState) => state.posts.list!;

describe('getPosts', () => {
  test('the first page from the initial state, then the next one', async () => {
    const { dispatch, actions, state } = recordingStore();
    await expect(dispatch(feed.getPosts())).resolves.toEqual({ postFound: false });
    expect(await lastUrl()).toBe('/v2/posts?_start=0&_id=undefined&editorMode=false');
    // A first page has no TOGGLE_LOADING before SET_POSTS, while the later page below has one on
    // each side of it.
    expect(actions).toEqual(['SET_POSTS', 'TOGGLE_LOADING']);
    const first = mainList(state());
    expect(first.items).toHaveLength(10);
    expect(first.current).toBe(first.items![0]);
    expect(first.loading).toBe(false);

    actions.length = 0;
    await dispatch(feed.getPosts());
    // The offset is the number of posts already held, ten here. A later page also swaps _id for
    // _id_ne, which excludes the named post where the first page asked for it.
    expect(await lastUrl()).toBe('/v2/posts?_start=10&_id_ne=undefined&editorMode=false');
    expect(actions).toEqual(['TOGGLE_LOADING', 'SET_POSTS', 'TOGGLE_LOADING']);
    expect(mainList(state()).items).toHaveLength(20);
    // Adding a page must not move the reader, so the current post is still the one the first page
    // set.
    expect(mainList(state()).current).toBe(first.current);
  });

  test('a named post comes first and later pages leave it out', async () => {
    const { dispatch, state } = recordingStore();
    await dispatch(feed.getPosts());
    const named = mainList(state()).items![6];

    dispatch(feed.setInitialPost(named));
    // Naming a post empties the list down to the placeholder at once. The ten posts held before
    // are gone, which is why the next fetch starts again from 0.
    expect(mainList(state())).toMatchObject({ items: [P], externalLoader: true, loading: true });
    await expect(dispatch(feed.getPosts())).resolves.toEqual({ postFound: true });
    expect(await lastUrl()).toBe(`/v2/posts?_start=0&_id=${named}&editorMode=false`);
    expect(mainList(state())).toMatchObject({ current: named, externalLoader: false });
    expect(mainList(state()).items![0]).toBe(named);

    await dispatch(feed.getPosts());
    // The named post counts towards the offset, being one of the ten items held, and _id_ne keeps
    // the server from sending it again in its usual place.
    expect(await lastUrl()).toBe(`/v2/posts?_start=10&_id_ne=${named}&editorMode=false`);
    const items = mainList(state()).items!;
    expect(items.filter((id) => id === named)).toHaveLength(1);

    // Clearing leaves null where a fresh store has undefined, so the next address reads
    // `_id_ne=null` and not `_id_ne=undefined`.
    dispatch(feed.clearPostInitial());
    await dispatch(feed.getPosts());
    expect(await lastUrl()).toBe(`/v2/posts?_start=${items.length}&_id_ne=null&editorMode=false`);
  });

  test('an unknown named post is reported as not found', async () => {
    const { dispatch } = recordingStore();
    dispatch(feed.setInitialPost(987654));
    // The page itself still loads: a missing named post is told through postFound and does not
    // reject, so callers have to look at the result.
    await expect(dispatch(feed.getPosts())).resolves.toEqual({ postFound: false });
  });

  test('Editor Mode asks for the editor fields', async () => {
    const { dispatch, state } = recordingStore((s) => ({
      ...s,
      user: { ...s.user, editorMode: true },
    }));
    // The flag in the store only changes what is asked for. The request also needs an editor's
    // token, which is read from storage and not from this store's user.
    await storage.setItem('jwt', await server.accessTokenFor('editor@daylark.test'));
    await dispatch(feed.getPosts());
    expect(await lastUrl()).toBe('/v2/posts?_start=0&_id=undefined&editorMode=true');
    const id = at(mainList(state()).items, 0);
    await dispatch(feed.refreshPost(id));
    expect(await lastUrl()).toBe(`/v2/post?_id=${id}&editorMode=true`);
    // The field is looked for after the refresh, so a single post's answer has to carry the editor
    // fields too.
    expect(state().posts.data![id]).toHaveProperty('status');
  });

  test('a failed later page shows the error, and the retry asks for the same page', async () => {
    const { dispatch, state } = recordingStore();
    await dispatch(feed.getPosts());
    await server.injectFault({
      path: '/v2/posts',
      status: 500,
      body: { statusCode: 500, message: 'down' },
    });
    await expect(dispatch(feed.getPosts())).rejects.toThrow('down');
    expect(mainList(state())).toMatchObject({ error: true, loading: false });
    // The placeholder goes after the posts already loaded, so the first ten stay in the list while
    // the error shows at its end.
    expect(mainList(state()).items!.at(-1)).toBe(P);

    await dispatch(feed.getPosts());
    // The placeholder is not counted: the list holds ten posts and the placeholder, yet the retry
    // asks from 10. Counting it would ask from 11 and skip a post.
    expect(await lastUrl()).toBe('/v2/posts?_start=10&_id_ne=undefined&editorMode=false');
    expect(mainList(state())).toMatchObject({ error: false, loading: false });
    // Ten posts from each page, which also shows that the placeholder is gone after the retry.
    expect(mainList(state()).items).toHaveLength(20);
  });

  test.each([
    ['without a list of posts', { status: 200, body: { endReached: true } }],
    ['that is not JSON', { malformed: true }],
  ])('a 200 answer %s is a failure, never a crash', async (_name, fault) => {
    const { dispatch, state, actions } = recordingStore();
    await server.injectFault({ path: '/v2/posts', ...fault });
    await expect(dispatch(feed.getPosts())).rejects.toThrow();
    // The answer is checked before anything is stored. SET_POSTS never runs, so no half-read page
    // reaches the reducers.
    expect(actions).toEqual(['SET_ERROR']);
    expect(mainList(state())).toMatchObject({ items: [P], error: true });
  });

  test("the saved list asks for the reader's saved posts only", async () => {
    const { dispatch, state, actions } = recordingStore();
    await storage.setItem('jwt', await server.accessTokenFor('reader@daylark.test'));
    await dispatch(feed.getPosts());
    const { items } = mainList(state());
    const [first, second] = [at(items, 0), at(items, 1)];
    // Saved through the same store and token, so the server has exactly these two posts to return
    // for the saved list.
    await dispatch(feed.toggleSave(second, 'save'));
    await dispatch(feed.toggleSave(first, 'save'));

    // getPosts takes no list argument. The current list in the store decides both the address it
    // asks and the list it fills.
    dispatch(feed.setCurrenList('saved_items'));
    actions.length = 0;
    await dispatch(feed.getPosts());
    expect(await lastUrl()).toBe('/v2/saved-posts?_start=0');
    // Unlike the main feed's first page, the saved list's first page switches loading on before it
    // asks.
    expect(actions).toEqual(['TOGGLE_LOADING', 'SET_POSTS', 'TOGGLE_LOADING']);
    // Placeholders are left out and both sides are sorted the same way, so neither a placeholder
    // nor the order of the saved posts matters here.
    expect(
      state()
        .posts.list_saved_items!.items!.filter((id) => id !== P)
        .sort(),
    ).toEqual([first, second].sort());
    // The two lists are kept apart: filling the saved one leaves the main feed's ten posts as they
    // were.
    expect(mainList(state()).items).toHaveLength(10);
  });
});

describe('refreshPost', () => {
  test('a post the backend no longer has leaves the list', async () => {
    const { dispatch, state } = recordingStore();
    await dispatch(feed.getPosts());
    const gone = 987654;
    const withGone = { ...state().posts.list!, items: [...state().posts.list!.items!, gone] };
    // A second store starts from the first one's page plus a post the server does not know, put in
    // both the list and the records, since the refresh has to remove it from both.
    const {
      dispatch: d2,
      state: s2,
      actions,
    } = recordingStore((s) => ({
      ...s,
      posts: {
        ...state().posts,
        list: withGone,
        data: { ...state().posts.data, [gone]: { id: gone } },
      },
    }));
    // A post that is gone is an ordinary result, unlike a failed request, so the promise resolves
    // and no error card is shown.
    await expect(d2(feed.refreshPost(gone))).resolves.toEqual({ postFound: false });
    expect(s2().posts.list!.items).not.toContain(gone);
    expect(s2().posts.data![gone]).toBeUndefined();
    expect(actions).not.toContain('SET_ERROR');
  });

  test('a failed refresh changes nothing', async () => {
    const { dispatch, state } = recordingStore();
    await dispatch(feed.getPosts());
    const before = state().posts;
    await server.injectFault({ path: '/v2/post', status: 500, body: { message: 'down' } });
    await expect(dispatch(feed.refreshPost(at(before.list!.items, 0)))).rejects.toThrow();
    // Compares the object itself, not its contents: after a failure no action may touch the posts
    // slice, not even to write equal values.
    expect(state().posts).toBe(before);
  });
});

describe('toggleSave', () => {
  test('the mark flips at once and flips back when the request fails', async () => {
    const { dispatch, state, actions } = recordingStore();
    await storage.setItem('jwt', await server.accessTokenFor('reader@daylark.test'));
    await dispatch(feed.getPosts());
    const id = at(mainList(state()).items, 0);
    expect(at(state().posts.data, id).saved).toBe(false);

    await server.injectFault({ path: '/v2/toggle-save', status: 500, body: { message: 'nope' } });
    // Left unawaited on purpose. The next line reads the mark while the request is still under
    // way, which is what shows that it flips before the server answers.
    const pending = dispatch(feed.toggleSave(id, 'save'));
    expect(at(state().posts.data, id).saved).toBe(true);
    await expect(pending).rejects.toThrow('nope');
    expect(at(state().posts.data, id).saved).toBe(false);
    // The undo is a second TOGGLE_SAVE, so the log ends with the flip and its reversal.
    expect(actions.slice(-2)).toEqual(['TOGGLE_SAVE', 'TOGGLE_SAVE']);

    await dispatch(feed.toggleSave(id, 'save'));
    // Asks the server directly, because the store's mark flips before any answer and would not
    // prove that the save arrived.
    const onServer = await (
      await fetch(`${server.url}/v2/post?_id=${id}&editorMode=false`, {
        headers: { Authorization: `Bearer ${await storage.getItem('jwt')}` },
      })
    ).json();
    expect(onServer.posts[0].saved).toBe(true);
  });
});

describe('a change of reader', () => {
  const READER_EMAIL = 'reader@daylark.test';

  /** Saves a post as the account, straight on the server. */
  async function saveOnServer(id: number) {
    // Goes round the store, so marks already fetched there stay as they were. The tests use this
    // to make the store and the server disagree.
    const token = await server.accessTokenFor(READER_EMAIL);
    const answer = await fetch(`${server.url}/v2/toggle-save`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ _id: id, type: 'save' }),
    });
    expect(answer.status).toBe(200);
  }

  async function savedOnServer(id: number): Promise<boolean> {
    const token = await server.accessTokenFor(READER_EMAIL);
    const answer = await fetch(`${server.url}/v2/post?_id=${id}&editorMode=false`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // A post without a `saved` field counts as not saved.
    return at(((await answer.json()) as { posts: { saved?: boolean }[] }).posts, 0).saved === true;
  }

  /** A guest on the fourth post of the feed, who then signs in as the account. */
  async function guestWhoSignsIn() {
    const recording = recordingStore((s) => ({
      ...s,
      user: { ...s.user, isGuest: true, isFirstTime: false },
    }));
    await recording.dispatch(feed.getPosts());
    // Positions count from 0, so 3 is the fourth post.
    recording.dispatch(feed.setCurrent(3));
    const onScreen = mainList(recording.state()).current!;
    const session = await server.signIn(READER_EMAIL);
    // The token is stored but SIGN_IN is not yet dispatched: the store still holds a guest when
    // this returns, and each test chooses the moment of the change.
    await storage.setItem('jwt', session.jwt);
    return { ...recording, onScreen, session };
  }

  test("a sign-in starts the feed again, the post on screen first, with the account's marks", async () => {
    const { dispatch, state, onScreen, session } = await guestWhoSignsIn();
    await saveOnServer(onScreen);
    // The guest's copy says unsaved though the account has saved the post. Carried over the
    // sign-in, this record would show the account a wrong mark.
    expect(at(state().posts.data, onScreen).saved).toBe(false);

    dispatch({ type: 'SIGN_IN', data: session });
    // Every record goes, since each one carries the earlier reader's marks. What survives is the
    // id of the post on screen, kept as initial_post so that the next fetch asks for it first.
    expect(state().posts.data).toBeUndefined();
    expect(mainList(state())).toMatchObject({
      items: [P],
      initial_post: onScreen,
      externalLoader: true,
      loading: true,
    });

    await expect(dispatch(feed.getPosts())).resolves.toEqual({ postFound: true });
    expect(await lastUrl()).toBe(`/v2/posts?_start=0&_id=${onScreen}&editorMode=false`);
    expect(mainList(state()).current).toBe(onScreen);
    expect(at(state().posts.data, onScreen).saved).toBe(true);
    // The reader the records belong to: "account:" and the user's id. A save toggle is refused
    // when this is not the reader now signed in.
    expect(state().posts.fetchedAs).toBe('account:101');
  });

  test('a save toggle for a mark fetched for someone else is refused, unsent', async () => {
    const { state, actions, onScreen, session } = await guestWhoSignsIn();
    await saveOnServer(onScreen);
    // The guest's records, still held as the account: what a missed refetch would leave.
    const stale = recordingStore(() => ({
      ...state(),
      user: { ...state().user, base: session, isGuest: false },
    }));
    // Removes the save made just above from the log, so a toggle found there later could only come
    // from the refused action.
    await server.clearRequests();
    await expect(stale.dispatch(feed.toggleSave(onScreen, 'save'))).rejects.toBeInstanceOf(
      feed.NotThisReadersMarkError,
    );
    // The refusal comes before the mark is flipped, so there is nothing to undo.
    expect(stale.actions).toEqual([]);
    expect((await server.requests()).filter((r) => r.path === '/v2/toggle-save')).toEqual([]);
    expect(await savedOnServer(onScreen)).toBe(true);
    expect(actions).not.toContain('TOGGLE_SAVE');
  });

  test.each([
    ['a page', '/v2/posts', () => feed.getPosts()],
    ['a single post', '/v2/post', () => feed.refreshPost(1)],
  ])(
    '%s asked for as the guest and answered after the sign-in is dropped',
    async (_c, path, run) => {
      const { dispatch, state, actions, session } = await guestWhoSignsIn();
      // The delay holds the answer back for 300 ms, long enough for the sign-in below to happen
      // while the request is under way.
      await server.injectFault({ path, delayMs: 300 });
      const late = dispatch(run());
      dispatch({ type: 'SIGN_IN', data: session });
      // Taken after the sign-in has reset the feed. The late answer must leave this same object in
      // place, or the guest's posts would land in the account's feed.
      const reset = state().posts;
      actions.length = 0;
      await expect(late).rejects.toBeInstanceOf(feed.ReaderChangedError);
      expect(actions).toEqual([]);
      expect(state().posts).toBe(reset);
    },
  );

  test.each([
    ['the account had already saved it: left as it is, nothing sent', true, 'already saved', 0],
    ['the account had not saved it: saved', false, 'saved', 1],
  ])('the save a guest asked for, when %s', async (_c, hadSaved, outcome, toggles) => {
    const { dispatch, state, onScreen, session } = await guestWhoSignsIn();
    if (hadSaved) await saveOnServer(onScreen);
    dispatch({ type: 'SIGN_IN', data: session });
    // Set after SIGN_IN, and it has to outlast the fetch that follows, which brings the account's
    // own mark for the post.
    dispatch(feed.setPendingSave(onScreen));
    // Nothing to finish before the post has come back as the account.
    await expect(dispatch(feed.finishPendingSave())).resolves.toBeNull();
    await dispatch(feed.getPosts());
    // Drops the setup's own save from the log, so the count below holds only what finishing the
    // save sent: 0 when the account had saved the post already, 1 when it had not.
    await server.clearRequests();

    await expect(dispatch(feed.finishPendingSave())).resolves.toBe(outcome);
    const sent = (await server.requests()).filter((r) => r.path === '/v2/toggle-save');
    expect(sent).toHaveLength(toggles);
    expect(await savedOnServer(onScreen)).toBe(true);
    expect(at(state().posts.data, onScreen).saved).toBe(true);
    // The wish is cleared in both cases, so the second call finds nothing to do and cannot send
    // the save twice.
    expect(mainList(state()).pending_save).toBeNull();
    await expect(dispatch(feed.finishPendingSave())).resolves.toBeNull();
  });
});

describe('setCurrent', () => {
  // A call that names a list counts only while that list is the active one, so a late report from
  // a list left behind cannot move the reader's place in another. A call without a name goes to
  // whichever list is active.
  test.each([
    ['no list name while the saved list is active', 'saved_items', undefined, true],
    ["the active list's name", 'saved_items', 'saved_items', true],
    ['a list that was released', null, 'saved_items', false],
    ['another list', '', 'saved_items', false],
  ])('%s', (_name, currentList, listName, moves) => {
    const { dispatch, actions } = recordingStore((s) => ({
      ...s,
      posts: { ...s.posts, current_list: currentList },
    }));
    dispatch(feed.setCurrent(0, listName));
    // Looks at the log and not at the position, because the lists hold no fetched posts here and a
    // refused call is one that dispatches nothing.
    expect(actions.includes('SET_CURRENT')).toBe(moves);
  });
});
