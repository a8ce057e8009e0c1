// Web: the browser's own scrolling and pointer events serve every gesture the app has (the stack
// navigator uses none there), so the gesture library stays out of the web build.
import { View } from 'react-native';

export default View;
