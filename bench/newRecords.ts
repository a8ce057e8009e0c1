// Counts the records a reducer created: those in the new slice that the old slice did not hold
// by reference. Post records are leaves here, since the page hands them in whole.
import type { PostsState } from '../src/store/posts';

export interface NewRecords {
  slice: number;
  dataMap: number;
  posts: number;
  lists: number;
  entryArrays: number;
}

interface Node {
  kind: keyof NewRecords;
  value: object;
}

function nodesOf(state: PostsState): Node[] {
  const nodes: Node[] = [{ kind: 'slice', value: state }];
  if (state.data) {
    nodes.push({ kind: 'dataMap', value: state.data });
    for (const post of Object.values(state.data)) nodes.push({ kind: 'posts', value: post });
  }
  for (const [field, list] of Object.entries(state)) {
    if (!(field === 'list' || field.startsWith('list_')) || !list || typeof list !== 'object') {
      continue;
    }
    nodes.push({ kind: 'lists', value: list });
    if (Array.isArray(list.items)) nodes.push({ kind: 'entryArrays', value: list.items });
  }
  return nodes;
}

export function countNewRecords(before: PostsState, after: PostsState): NewRecords {
  const old = new Set<object>(nodesOf(before).map((node) => node.value));
  const counts: NewRecords = { slice: 0, dataMap: 0, posts: 0, lists: 0, entryArrays: 0 };
  for (const node of nodesOf(after)) if (!old.has(node.value)) counts[node.kind] += 1;
  return counts;
}

/** Records, not counting the entries array that every list change rebuilds. */
export const recordTotal = (counts: NewRecords): number =>
  counts.slice + counts.dataMap + counts.posts + counts.lists;
