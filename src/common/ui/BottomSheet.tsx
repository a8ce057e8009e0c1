import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { SHEET_PANEL_TEST_ID } from './sheetPanel';
import Modal, { preloadSheetModal } from './SheetModal';
import { useColumnSize } from './useColumnSize';

export interface BottomSheetProps {
  /** Whether the owner wants the sheet shown. */
  visible: boolean;
  /** The owner's switch; the sheet only ever calls it with false, to ask to be hidden. */
  toggleVisibility: (visible: boolean) => void;
  backdropOpacity?: number;
  /** The owner's own reaction to a tap on the backdrop, instead of the hide request. */
  onBackdropPress?: () => void;
  /** The sheet's name for assistive technology (the dialog's label on the web). */
  accessibilityLabel?: string;
  children?: ReactNode;
}

const DEFAULT_BACKDROP_OPACITY = 0.8;

/**
 * The presentation shared by every sheet of the app: the modal pinned full width to the bottom
 * edge, and the panel on the theme's card colour (backgroundColor: useTheme().colors.card).
 */
export const sheetStyles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  // As wide as the reading column, and under it.
  panel: {
    alignSelf: 'center',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 25,
    paddingVertical: 30,
  },
});

/**
 * A modal sheet rising from the bottom edge. It never hides itself: the backdrop, the back button
 * (Escape on the web) and a downward swipe only ask the owner, who decides through `visible`.
 */
export default function BottomSheet({
  visible,
  toggleVisibility,
  backdropOpacity,
  onBackdropPress,
  accessibilityLabel,
  children,
}: BottomSheetProps) {
  const { colors } = useTheme();
  const { width } = useColumnSize();
  const [shown, setShown] = useState(false);
  // Bumped by every completed swipe; a swipe the owner ignored leaves the panel parked where the
  // finger let go, so the modal is mounted afresh to slide the panel back into place.
  const [swipes, setSwipes] = useState(0);
  const [restoreKey, setRestoreKey] = useState(0);

  // Until the sheet has risen, a tap on the backdrop is the second tap of the press that opened
  // it (a double tap on the button): taken as a request to hide, the sheet would never appear.
  const rising = useRef(false);
  useEffect(() => {
    rising.current = visible;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the flag follows `visible` only
    setShown(visible);
  }, [visible]);
  const onRisen = useCallback(() => {
    rising.current = false;
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- see `swipes`
    if (swipes > 0 && visible) setRestoreKey((key) => key + 1);
    // Only a new swipe decides; a later change of `visible` is an ordinary show or hide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [swipes]);

  // A sheet never asked for draws nothing: its modal, and the library behind it, is made the first
  // time it is shown (not on every screen's first draw), and kept from then on to slide away.
  const [wanted, setWanted] = useState(visible);
  if (visible && !wanted) setWanted(true);
  useEffect(preloadSheetModal, []);

  const requestHide = useCallback(() => toggleVisibility(false), [toggleVisibility]);
  const onBackdrop = useCallback(() => {
    if (!rising.current) (onBackdropPress ?? requestHide)();
  }, [onBackdropPress, requestHide]);
  const onSwipeComplete = useCallback(() => {
    requestHide();
    setSwipes((count) => count + 1);
  }, [requestHide]);

  if (!wanted) return null;
  return (
    <Modal
      key={restoreKey}
      isVisible={shown}
      onBackdropPress={onBackdrop}
      onModalShow={onRisen}
      onBackButtonPress={requestHide}
      swipeDirection="down"
      onSwipeComplete={onSwipeComplete}
      backdropOpacity={backdropOpacity ? backdropOpacity : DEFAULT_BACKDROP_OPACITY}
      useNativeDriver={USE_NATIVE_DRIVER}
      style={sheetStyles.modal}
      accessibilityLabel={accessibilityLabel}
    >
      <View
        accessibilityViewIsModal
        testID={SHEET_PANEL_TEST_ID}
        style={[sheetStyles.panel, { backgroundColor: colors.card, width }]}
      >
        {children}
      </View>
    </Modal>
  );
}
