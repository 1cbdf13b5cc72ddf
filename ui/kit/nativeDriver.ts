/** Whether animations may run on the platform's animation thread. */
export const nativeDriver = true;
