// The views that the feed's first cards do not need. Phones have them in the one bundle; the
// browser loads them after the first card (later_views.web.tsx), i18next with them.
import '@/i18n/translator';

export { SearchField, SearchResults } from '@/search/search_view';
export { ExitDialog } from '@/screens/main/exit_dialog';
export { LoadingDialogView } from '@/ui/loading_dialog_view';
