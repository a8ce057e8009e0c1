import { createContext, useContext } from 'react';

import { FONT_SCALE } from './metrics';

/**
 * The font scale that font-scale-dependent views lay out for. The app never provides it, so it is
 * the device's scale read at start-up; the component gallery provides other values to preview them.
 */
export const FontScaleContext = createContext<number>(FONT_SCALE);

export const useFontScale = (): number => useContext(FontScaleContext);
