// iOS and web have no hardware back button to take over.
export function useDoubleBackPress(): void {}
