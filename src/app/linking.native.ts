// Native deep links come through the attribution service, not through navigation.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

export function openedAtPath(): string | null {
  return null;
}

export function forgetOpenedPath(): void {}

export function startAgainAtHome(): void {}
