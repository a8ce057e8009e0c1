// Read once when the app starts and kept for the life of the process: a change in the system
// settings takes effect at the next start, and no view measures the screen while it draws.
import { Dimensions, PixelRatio } from 'react-native';

export const FONT_SCALE: number = PixelRatio.getFontScale();

const window = Dimensions.get('window');
export const WINDOW_WIDTH: number = window.width;
export const WINDOW_HEIGHT: number = window.height;
