/**
 * The frame's full height: the phone, the bar below it and the margins. A window lower than
 * this shows the phone without the frame, at the window's height (see styles.css).
 */
export const FRAME_HEIGHT = 844 + 14 + 44 + 32;
