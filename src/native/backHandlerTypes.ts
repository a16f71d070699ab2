/** Returns true when it has consumed the press; the press then goes no further. */
export type HardwareBackHandler = () => boolean;

/** Removes the handler; calling it again does nothing. */
export type RemoveBackHandler = () => void;
