// The package ships no types; these cover the parts the app uses.
declare module 'react-native-popup-menu' {
  import type { ComponentType, ReactNode } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';

  export interface MenuProviderProps {
    children?: ReactNode;
    style?: StyleProp<ViewStyle>;
    /** true: the back button closes an open menu. */
    backHandler?: boolean | ((provider: unknown) => boolean);
    skipInstanceCheck?: boolean;
    /** safeArea replaces the layer's own padding; backdrop is added to the backdrop's. */
    customStyles?: { safeArea?: StyleProp<ViewStyle>; backdrop?: StyleProp<ViewStyle> };
  }

  export interface MenuProps {
    children?: ReactNode;
    name?: string;
    opened?: boolean;
    style?: StyleProp<ViewStyle>;
    onOpen?: () => void;
    onClose?: () => void;
    onBackdropPress?: () => void;
  }

  export interface MenuTriggerProps {
    children?: ReactNode;
    disabled?: boolean;
    onPress?: () => void;
    style?: StyleProp<ViewStyle>;
    testID?: string;
    accessible?: boolean;
    accessibilityRole?: string;
    accessibilityLabel?: string;
  }

  export interface MenuOptionsProps {
    children?: ReactNode;
    optionsContainerStyle?: StyleProp<ViewStyle>;
  }

  export interface MenuOptionProps {
    children?: ReactNode;
    /** Returning false keeps the menu open. */
    onSelect?: () => boolean | void;
    disabled?: boolean;
    style?: StyleProp<ViewStyle>;
    testID?: string;
    accessible?: boolean;
    accessibilityRole?: string;
    accessibilityLabel?: string;
  }

  export const MenuProvider: ComponentType<MenuProviderProps>;
  export const Menu: ComponentType<MenuProps>;
  export const MenuTrigger: ComponentType<MenuTriggerProps>;
  export const MenuOptions: ComponentType<MenuOptionsProps>;
  export const MenuOption: ComponentType<MenuOptionProps>;
}
