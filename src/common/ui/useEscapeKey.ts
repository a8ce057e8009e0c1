/** A phone has no Escape key; its back button is the navigation stack's own. */
export function useEscapeKey(_onEscape: () => void, _enabled: boolean): void {}
