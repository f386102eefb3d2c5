/**
 * How far past the screen a list of short rows draws its rows, in points: the phones' own
 * default. The web build's default (twice as far) keeps about two screens of short rows in the
 * page, so such a list held twice its first page after a long scroll.
 */
export const SHORT_ROWS_DRAW_DISTANCE = 250;
