// The compact rows of the player's list and the search: a folder of their own, so that the page
// before its first card, which takes the shared views, does not carry them.
export { EntryRowButton } from './entry_row';
export { ENTRY_ROW_HEIGHT, EntryRow } from './entry_row_view';
