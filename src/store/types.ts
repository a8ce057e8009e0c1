// The shape of a plain store action.

export interface Action<T extends string = string, D = unknown> {
  type: T;
  data?: D;
}
