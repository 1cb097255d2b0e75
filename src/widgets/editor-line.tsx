import calenderUrl from '../../assets/images/calender.svg?url&inline';
import iconUserUrl from '../../assets/images/icon_user.svg?url&inline';
import { capitalizeWords } from '../utils/text-case';
import type { AppTheme } from '../utils/theme';
import { fs } from './text-scale';
import './editor-and-post-date-time-ui-widget.css';

export function defaultEditorLineColor(theme: AppTheme): string {
  return theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.54)';
}

function glyph(url: string) {
  // A mask, so the glyph takes the line's colour like the text does.
  const mask = `url("${url}") center / contain no-repeat`;
  return <span class="editor-line-glyph" aria-hidden="true" style={{ mask, WebkitMask: mask }} />;
}

/** The editor-and-date line's look: editor glyph, name ("Editor" when absent), calendar glyph, date text. */
export function EditorLine({ editorName, dateText, color }: { editorName?: string; dateText: string; color: string }) {
  const textStyle = { fontSize: fs(10), fontWeight: 500 };
  return (
    <div class="editor-line" style={{ color }} data-testid="editor-line">
      {glyph(iconUserUrl)}
      <span style={{ width: '2px' }} />
      <span style={textStyle} data-testid="editor-name">
        {capitalizeWords(editorName ?? 'Editor')}
      </span>
      <span style={{ width: '8px' }} />
      {glyph(calenderUrl)}
      <span style={{ width: '2px' }} />
      <span style={textStyle} data-testid="post-date">
        {dateText}
      </span>
    </div>
  );
}
