// Phones carry every chunk in the installed bundle; a failure to load one is not a new build.
export function moveToNewBuild(failure: unknown): Promise<never> {
  return Promise.reject(failure);
}
