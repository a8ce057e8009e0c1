// What the device's voice is reading now, for the marks on the cards. There is one voice, so one
// place for the whole app; the reading that set it is the one that may clear it, so a reading
// that ends because another took the voice leaves the newer one's place alone.
import { useSyncExternalStore } from 'react';

import type { PostId } from '../api/types';
import type { ListenState } from './listenSession';

/** The post, the block being read and the reading's count; null while nothing is read. */
export type ReadingPlace = { postId: PostId; block: number; run: number } | null;

let place: ReadingPlace = null;
let owner: unknown = null;
const listeners = new Set<() => void>();

const samePlace = (a: ReadingPlace, b: ReadingPlace) =>
  a === b ||
  (a !== null && b !== null && a.postId === b.postId && a.block === b.block && a.run === b.run);

export const readingPlaceOf = (state: ListenState): ReadingPlace =>
  state.status === 'idle' ? null : { postId: state.postId, block: state.block, run: state.run };

/** Sets the place for a reading (`by`); clearing it is ignored when another reading set it. */
export function setReadingPlace(by: unknown, next: ReadingPlace): void {
  if (next === null && owner !== by) return;
  owner = next === null ? null : by;
  if (samePlace(place, next)) return;
  place = next;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => place;

export function useReadingPlace(): ReadingPlace {
  return useSyncExternalStore(subscribe, current, current);
}
