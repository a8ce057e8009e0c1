// The posts reducer under long lists: a page arriving, and a whole page cycle, timed at three
// list lengths; and the records each action creates, counted by reference.
import { performance } from 'node:perf_hooks';

import { initialState, PLACEHOLDER_ID, postsReducer, type PostsState } from '../src/store/posts';
import type { Post } from '../src/api/types';
import type { Action } from '../src/store/types';
import { benchOptions } from './benchOptions';
import { printRow, type BenchRow } from './benchRow';
import { countNewRecords, recordTotal, type NewRecords } from './newRecords';
import { formatMs, median } from './stats';

const SIZES = [100, 1_000, 10_000] as const;
const PAGE = 10;
const LIMIT_MS = 1;

const post = (id: number): Post => ({
  id,
  title: `Post ${id}`,
  publish_at: '2024-06-15T09:00:00.000Z',
  isTrending: id % 7 === 0,
  content: [
    { type: 'heading', children: [{ text: `Heading ${id}` }] },
    { type: 'paragraph', children: [{ text: 'Body text of a post.' }] },
  ],
});

/** Post ids `from`, `from + step`, ...; a backend that numbers other records too leaves gaps. */
const range = (from: number, count: number, step = 1) =>
  Array.from({ length: count }, (_, i) => from + i * step);
/** Ids this far apart keep the post map in the engine's slow, dictionary form. */
const SPARSE_STEP = 37;

/** An idle home feed holding `size` posts, built by the reducer as the app builds it. */
function idleFeed(size: number, step = 1): PostsState {
  const page: Action = {
    type: 'SET_POSTS',
    data: { data: range(1, size, step).map(post), firstRender: true, endReached: false },
  };
  return postsReducer(postsReducer(initialState, page), { type: 'TOGGLE_LOADING' });
}

const setPosts = (size: number, step = 1): Action => ({
  type: 'SET_POSTS',
  data: {
    data: range(1 + size * step, PAGE, step).map(post),
    firstRender: false,
    endReached: false,
  },
});
const TOGGLE_LOADING: Action = { type: 'TOGGLE_LOADING' };

/** Median time of one call, from batches long enough for the clock to resolve. */
function timePerCall(run: () => void, callsPerBatch: number, repetitions: number): number {
  for (let i = 0; i < Math.min(callsPerBatch, 50); i += 1) run();
  const samples: number[] = [];
  for (let rep = 0; rep < repetitions; rep += 1) {
    const start = performance.now();
    for (let i = 0; i < callsPerBatch; i += 1) run();
    samples.push((performance.now() - start) / callsPerBatch);
  }
  return median(samples);
}

function describe(counts: NewRecords): string {
  return (
    `${recordTotal(counts)} records (${counts.posts} posts, ${counts.slice} slice, ` +
    `${counts.lists} list, ${counts.dataMap} data map) + ${counts.entryArrays} entries array`
  );
}

export function runReducersBench(): BenchRow {
  const { smoke, repetitions } = benchOptions();
  const setPostsMs = new Map<number, number>();
  const cycleMs = new Map<number, number>();
  for (const size of SIZES) {
    const loading = postsReducer(idleFeed(size), TOGGLE_LOADING);
    const page = setPosts(size);
    const calls = smoke ? 3 : Math.max(20, Math.ceil(200_000 / size));
    setPostsMs.set(
      size,
      timePerCall(() => postsReducer(loading, page), calls, repetitions),
    );
    const idle = idleFeed(size);
    cycleMs.set(
      size,
      timePerCall(
        () => postsReducer(postsReducer(postsReducer(idle, TOGGLE_LOADING), page), TOGGLE_LOADING),
        calls,
        repetitions,
      ),
    );
  }

  const sparse = postsReducer(idleFeed(10_000, SPARSE_STEP), TOGGLE_LOADING);
  const sparsePage = setPosts(10_000, SPARSE_STEP);
  const sparseMs = timePerCall(() => postsReducer(sparse, sparsePage), smoke ? 3 : 20, repetitions);

  // Records created: a page onto 1,000 posts, and a save toggle on one of them.
  const before = postsReducer(idleFeed(1_000), TOGGLE_LOADING);
  const afterPage = postsReducer(before, setPosts(1_000));
  const pageRecords = countNewRecords(before, afterPage);
  const afterSave = postsReducer(afterPage, {
    type: 'TOGGLE_SAVE',
    data: { postId: 500, save_type: 'save' },
  });
  const saveRecords = countNewRecords(afterPage, afterSave);
  const afterCycle = postsReducer(afterPage, TOGGLE_LOADING);
  if (afterCycle.list?.items?.includes(PLACEHOLDER_ID)) {
    throw new Error('The closing TOGGLE_LOADING left the placeholder in the list.');
  }

  const at10k = setPostsMs.get(10_000)!;
  const growth = at10k / setPostsMs.get(1_000)!;
  return {
    name: 'reducers: SET_POSTS of 10 onto 10,000 posts',
    figure: `${formatMs(at10k)} median`,
    limit: `${LIMIT_MS} ms`,
    ratio: at10k / LIMIT_MS,
    maxRatio: 1,
    details: [
      `SET_POSTS (10-post page) median: ${SIZES.map((size) => `${size}: ${formatMs(setPostsMs.get(size)!)}`).join(', ')}`,
      `page cycle (TOGGLE_LOADING, SET_POSTS, TOGGLE_LOADING) median: ${SIZES.map((size) => `${size}: ${formatMs(cycleMs.get(size)!)}`).join(', ')}`,
      `SET_POSTS onto 10,000 posts whose ids are ${SPARSE_STEP} apart: ${formatMs(sparseMs)} (the post map copy)`,
      `growth 10,000 : 1,000 = ${growth.toFixed(1)} (linear is 10, quadratic 100)`,
      `new records, page of 10 onto 1,000: ${describe(pageRecords)} (expected 13 + 1)`,
      `new records, TOGGLE_SAVE of one post: ${describe(saveRecords)} (expected 3)`,
    ],
  };
}

if (require.main === module) printRow(runReducersBench());
