// The icon faces a post card draws besides those of the controls (the editor's take quote, the
// trending mark, the link arrows) load while the feed waits for its first page. An icon whose
// face is not loaded yet draws an empty text, loads the face and draws again: on the first card
// that would all happen in the task that shows the first title.
import { Feather, Foundation, MaterialCommunityIcons } from '../common/ui/icons';

export function preloadCardIcons(): void {
  for (const family of [Feather, Foundation, MaterialCommunityIcons]) {
    // A face that fails to load is tried again by the icon itself.
    family.loadFont().catch(() => undefined);
  }
}
