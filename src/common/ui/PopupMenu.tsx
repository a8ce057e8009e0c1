// A button that opens a short list of choices just under it. The choices are drawn in a
// transparent Modal, so nothing has to sit at the app's root for them: the modal brings the
// focus trap and Escape on the web, and the back button on Android (both onRequestClose).
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '../theme';
import { placeOptions, type Size, type WindowRect } from './popupPlacement';
import Pressable from './Pressable';

const CloseMenu = createContext<() => void>(() => undefined);

export interface PopupMenuProps {
  /** The trigger's name for assistive technology; its content (an icon) is `trigger`. */
  label: string;
  trigger: ReactNode;
  triggerStyle?: StyleProp<ViewStyle>;
  /** The options' panel: its colour, corners and width. */
  optionsStyle?: StyleProp<ViewStyle>;
  /** The choices, each a PopupMenuOption. */
  children: ReactNode;
}

export default function PopupMenu({
  label,
  trigger,
  triggerStyle,
  optionsStyle,
  children,
}: PopupMenuProps) {
  const triggerRef = useRef<View>(null);
  const windowSize = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Kept once closed, so that the options fade out where they were.
  const [anchor, setAnchor] = useState<WindowRect | null>(null);
  const [optionsSize, setOptionsSize] = useState<Size>();

  // Measured on every opening: the trigger may have moved since it was drawn.
  const show = () =>
    triggerRef.current?.measureInWindow((x, y, width, height) => {
      setAnchor({ x, y, width, height });
      setOpen(true);
    });
  const close = useCallback(() => setOpen(false), []);
  const onOptionsLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setOptionsSize((size) =>
      size?.width === width && size.height === height ? size : { width, height },
    );
  };

  return (
    <>
      <Pressable
        ref={triggerRef}
        onPress={show}
        style={triggerStyle}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
      >
        {trigger}
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={close}
        // Over the system bars on Android too, so the modal's coordinates are the window's.
        statusBarTranslucent
        navigationBarTranslucent
      >
        {/* A tap anywhere outside the options closes them; keyboards have Escape instead. */}
        <Pressable
          testID="popup-menu-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          {...NO_TAB_STOP}
        />
        {anchor === null ? null : (
          <View
            testID="popup-menu-options"
            accessibilityRole="menu"
            onAccessibilityEscape={close}
            onLayout={onOptionsLayout}
            style={[styles.options, optionsStyle, placeOptions(anchor, windowSize, optionsSize)]}
          >
            <CloseMenu.Provider value={close}>{children}</CloseMenu.Provider>
          </View>
        )}
      </Modal>
    </>
  );
}

export interface PopupMenuOptionProps {
  label: string;
  /** Called once the menu has been asked to close. */
  onSelect: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** One choice of a PopupMenu: choosing it closes the menu. */
export function PopupMenuOption({ label, onSelect, style, children }: PopupMenuOptionProps) {
  const close = useContext(CloseMenu);
  const choose = () => {
    close();
    onSelect();
  };
  return (
    <Pressable
      onPress={choose}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      {...webOptionProps(choose)}
    >
      {children}
    </Pressable>
  );
}

/**
 * react-native-web gives every pressable a tab index, whatever `focusable` says, and the modal's
 * focus trap starts on the first one it can focus: on the backdrop, the focus would sit on
 * nothing anyone can see. With no tab index the browser cannot focus it; it still takes clicks.
 * (React Native's types have no null tab index, hence the plain object.)
 */
const NO_TAB_STOP: object = Platform.OS === 'web' ? { tabIndex: null } : { focusable: false };

/**
 * On the web, Space chooses an item as Enter does (react-native-web does so only for buttons),
 * and the focus ring is drawn inside the item, which may touch the window's edge. React Native's
 * types know neither prop, hence the plain object.
 */
function webOptionProps(choose: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    dataSet: { focusRing: 'inset' },
    onKeyDown: (event: { key: string; repeat: boolean; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      // Not the page behind: Space would scroll it.
      event.preventDefault();
      if (!event.repeat) choose();
    },
  };
}

const styles = StyleSheet.create({
  options: { position: 'absolute', boxShadow: `3px 3px 4px ${palette.menuShadow}` },
  pressed: { backgroundColor: palette.pressedWash },
});
