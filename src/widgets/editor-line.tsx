import { capitalizeWords } from '../utils/text-case';
import type { AppTheme } from '../utils/theme';
import { CalendarGlyph, UserGlyph } from './icons';
import './editor-and-post-date-time-ui-widget.css';

export function defaultEditorLineColor(theme: AppTheme): string {
  return theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.54)';
}

/** The editor-and-date line's look: editor glyph, name ("Editor" when absent), calendar glyph, date text. */
export function EditorLine({ editorName, dateText, color }: { editorName?: string; dateText: string; color: string }) {
  // Sizes and spacing are the stylesheet's: a feed card builds this line with every new story.
  return (
    <div class="editor-line" style={{ color }} data-testid="editor-line">
      <UserGlyph />
      <span class="editor-line-text editor-line-name" data-testid="editor-name">
        {capitalizeWords(editorName ?? 'Editor')}
      </span>
      <CalendarGlyph />
      <span class="editor-line-text editor-line-date" data-testid="post-date">
        {dateText}
      </span>
    </div>
  );
}
