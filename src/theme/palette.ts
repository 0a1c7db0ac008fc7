// The app's colours as ARGB numbers, for the code that draws with them. src/theme/app.css gives
// the same colours to the style sheets as custom properties; a test keeps the two equal.

/** The toolbar, buttons and links. */
export const PRIMARY = 0xff004b5c;
/** "Ok" and confirming buttons. */
export const GREEN = 0xff68b984;
/** "Batal", "Keluar" beneath a screen, failed checks, the unread mark and missing photos. */
export const RED = 0xffe75a5f;
/** Material red 500: required marks, field errors and the splash retry's "Keluar". */
export const STANDARD_RED = 0xfff44336;
/** Material yellow 200: an unread notification's card. */
export const UNREAD_YELLOW = 0xfffff59d;
/** Material 500 shades: the user list's type and status dots, the ticket filter's priorities. */
export const MATERIAL_YELLOW = 0xffffeb3b;
export const MATERIAL_GREEN = 0xff4caf50;
export const MATERIAL_ORANGE = 0xffff9800;
/** Amber: a correction marked "Lebih". */
export const AMBER = 0xffe7b10a;
