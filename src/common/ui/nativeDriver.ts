/** Whether animations may run on the platform's native driver. */
export const USE_NATIVE_DRIVER = true;
