import { StyleSheet } from 'react-native';

/** The smallest box a finger (or a pointer) can hit reliably. */
export const MIN_TAP_TARGET = 44;

/**
 * A control's box of at least the minimum size, its content centred. On the web hit slop is not
 * applied, so the box itself must be large enough; the icon inside keeps its own size.
 */
export const tapTarget = StyleSheet.create({
  box: {
    minWidth: MIN_TAP_TARGET,
    minHeight: MIN_TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
}).box;
