// Phones have no keyboard shortcut for Listen.
export function useListenKey(_enabled: boolean, _toggle: () => void): void {}
