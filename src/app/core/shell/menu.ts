/** The side menu's id, for screens that enable or disable it. */
export const MENU_ID = 'principal';
