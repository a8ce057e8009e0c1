/**
 * Runs the start's steps one after another, at once. A phone starts the registered component
 * as soon as the bundle has run, so every step must be done by then (the web takes turns).
 */
export function inSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
