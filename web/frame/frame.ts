/** The frame's full height at scale 1: the phone, the bar below it and the margins. */
export const FRAME_HEIGHT = 844 + 14 + 44 + 32;

/** The frame shrinks to fit a window lower than itself (a laptop's), never grows. */
export const frameScale = (windowHeight: number) => Math.min(1, windowHeight / FRAME_HEIGHT);
