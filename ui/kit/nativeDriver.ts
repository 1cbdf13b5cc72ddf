/** The kit's fades and slides run on the phone's native animation driver. */
export const nativeDriver = true;
