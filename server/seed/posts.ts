// Every seed post. Ids are spread by topic, so they are not one run of numbers.
import type { SeedPost } from './contentTypes';
import { EARTH_AND_BODY_POSTS } from './posts/earthAndBodyPosts';
import { HISTORY_POSTS } from './posts/historyPosts';
import { MONEY_POSTS } from './posts/moneyPosts';
import { NATURE_POSTS } from './posts/naturePosts';
import { SCIENCE_POSTS } from './posts/sciencePosts';
import { TECHNOLOGY_POSTS } from './posts/technologyPosts';

export const SEED_POSTS: readonly SeedPost[] = [
  ...SCIENCE_POSTS,
  ...NATURE_POSTS,
  ...MONEY_POSTS,
  ...HISTORY_POSTS,
  ...TECHNOLOGY_POSTS,
  ...EARTH_AND_BODY_POSTS,
];
