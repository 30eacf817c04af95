// What the browser loads after the feed's first card, as one chunk: what only these views use
// (the player, the search field, the dialogs' modal) then stays out of the page's first scripts,
// where a module that two chunks share would go.
import '@/ui/later_glyphs';
// i18next takes over the texts from the first frames' catalogue lookup.
import '@/i18n/translator';

export { PlayerScreen } from '@/screens/player/player_screen';
export { SearchField, SearchResults } from '@/search/search_view';
export { ExitDialog } from '@/screens/main/exit_dialog';
export { LoadingDialogView } from '@/ui/loading_dialog_view';
