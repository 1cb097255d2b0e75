import { capitalizeWords } from '../utils/text-case';
import type { AppTheme } from '../utils/theme';
import { CalendarGlyph, UserGlyph } from './icons';
import { fs } from './text-scale';
import './editor-and-post-date-time-ui-widget.css';

export function defaultEditorLineColor(theme: AppTheme): string {
  return theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.54)';
}

/** The editor-and-date line's look: editor glyph, name ("Editor" when absent), calendar glyph, date text. */
export function EditorLine({ editorName, dateText, color }: { editorName?: string; dateText: string; color: string }) {
  const textStyle = { fontSize: fs(10), fontWeight: 500 };
  return (
    <div class="editor-line" style={{ color }} data-testid="editor-line">
      <UserGlyph />
      <span style={{ width: '2px' }} />
      <span class="editor-line-text editor-line-name" style={textStyle} data-testid="editor-name">
        {capitalizeWords(editorName ?? 'Editor')}
      </span>
      <span style={{ width: '8px' }} />
      <CalendarGlyph />
      <span style={{ width: '2px' }} />
      <span class="editor-line-text editor-line-date" style={textStyle} data-testid="post-date">
        {dateText}
      </span>
    </div>
  );
}
