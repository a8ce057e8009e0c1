// React Native's test views never answer `measureInWindow`, so a popup menu, placed from its
// trigger's measurement, would never open. Here every view reports the same box.
import { View } from 'react-native';

import type { WindowRect } from '../common/ui/popupPlacement';

/** Every view measures as `rect` in the window until the spy is restored. */
export function viewsMeasureAt(rect: WindowRect): jest.SpyInstance {
  return jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(rect.x, rect.y, rect.width, rect.height));
}
