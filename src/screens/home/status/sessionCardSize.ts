// The session card's size, shared by its styles and by the lists that lay
// cards out without measuring them: the row's height inside the glass ring.
export const SESSION_CARD_ROW_MIN_HEIGHT = 76;
export const SESSION_CARD_RING_WIDTH = 1;
export const SESSION_CARD_HEIGHT = SESSION_CARD_ROW_MIN_HEIGHT + 2 * SESSION_CARD_RING_WIDTH;
