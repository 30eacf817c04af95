import { WatchedLabel } from '@/history';
import { DARK, EntryThumbnail, LIGHT } from '@/ui';

import type { EntryRowButtonProps } from './entry_row_view';

// The browser's row button is drawn with the page's own elements: react-native-web's layers (a
// view's props, its responder, its style resolution) were much of what a tap on a card costs
// before the player's rows show (bench/player). The names, test ids, focus ring and looks are
// those of the phones' row button (entry_row.tsx); a still with a progress line, or none, is
// drawn by the shared view.
const CSS = `
.vantaro-row {
  align-content: flex-start; border: 0 solid black; box-sizing: border-box; display: flex;
  flex-basis: auto; flex-shrink: 0; list-style: none; min-height: 0; min-width: 0; padding: 0;
  position: relative; text-decoration: none; z-index: 0; cursor: pointer;
  touch-action: manipulation; align-items: flex-start; background-color: ${LIGHT.background};
  border-radius: 0; flex-direction: row; margin: 0 8px 8px 8px;
}
.vantaro-row-image {
  display: block; flex-shrink: 0; width: 140px; height: 80px; object-fit: fill;
  object-position: center;
}
.vantaro-row-title {
  background-color: transparent; border: 0 solid black; box-sizing: border-box; list-style: none;
  padding: 0; position: relative; text-align: start; text-decoration: none;
  font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  white-space: pre-wrap; overflow-wrap: break-word; -webkit-box-orient: vertical;
  display: -webkit-box; -webkit-line-clamp: 3; max-width: 100%; overflow: clip;
  text-overflow: ellipsis; color: ${LIGHT.text}; flex: 1 1 0%; font-size: 16.5px; margin: 0 0 0 8px;
}
.vantaro-row-shade:active::after {
  content: ''; position: absolute; left: 0; right: 0; top: 0; bottom: 0;
  background-color: ${LIGHT.ripple}; pointer-events: none;
}
.vantaro-row-surface:active { background-color: ${LIGHT.ripple}; }
@media (prefers-color-scheme: dark) {
  .vantaro-row { background-color: ${DARK.background}; }
  .vantaro-row-title { color: ${DARK.text}; }
  .vantaro-row-shade:active::after { background-color: ${DARK.ripple}; }
  .vantaro-row-surface:active { background-color: ${DARK.ripple}; }
}
`;

if (typeof document !== 'undefined' && !document.getElementById('vantaro-row-css')) {
  const style = document.createElement('style');
  style.id = 'vantaro-row-css';
  style.textContent = CSS;
  document.head.append(style);
}

const THUMBNAIL = { width: 140, height: 80 } as const;

/** A compact row that is its screen's button; pressed, the row (or its surface) is shaded. */
export function EntryRowButton({
  entry,
  mark,
  label,
  testID,
  onPress,
  marks,
  pressed,
}: EntryRowButtonProps) {
  return (
    <button
      type="button"
      className={
        pressed === 'row' ? 'vantaro-row vantaro-row-shade' : 'vantaro-row vantaro-row-surface'
      }
      aria-label={label}
      data-testid={testID}
      onClick={onPress}
    >
      {entry.unavailable || typeof mark === 'number' ? (
        <EntryThumbnail entry={entry} mark={mark} fit="fill" style={THUMBNAIL} />
      ) : (
        <img
          className="vantaro-row-image"
          src={entry.thumbnailUrl}
          alt=""
          aria-hidden
          draggable={false}
          decoding="async"
        />
      )}
      <div className="vantaro-row-title" dir="auto">
        {entry.videoTitle}
      </div>
      {mark === 'watched' ? <WatchedLabel box={THUMBNAIL} /> : null}
      {marks}
    </button>
  );
}
