/** Phones play animations natively; there is nothing to prepare. */
export function prepareAnimationRuntime(): void {}
