import calenderUrl from '../../assets/images/calender.svg?url&inline';
import iconUserUrl from '../../assets/images/icon_user.svg?url&inline';
import { capitalizeWords, formatCustomDate } from '../utils/helpers';
import { ThemeClass, type AppTheme } from '../utils/theme';
import { fs } from './text-scale';
import './editor-and-post-date-time-ui-widget.css';

interface Props {
  /** "Editor" when absent. */
  editorName?: string;
  /** The story's `post_date`; "" when absent. */
  postDate?: string;
  /** Colour of the glyphs and texts; by default 54 % black (light theme) or 54 % white (dark theme). */
  color?: string;
  theme?: AppTheme;
}

export function defaultEditorLineColor(theme: AppTheme): string {
  return theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.54)';
}

/** A post date as shown; a date the server sent in another form is shown as sent rather than failing the card. */
export function displayPostDate(postDate: string): string {
  try {
    return formatCustomDate(postDate);
  } catch {
    return postDate;
  }
}

function glyph(url: string) {
  // A mask, so the glyph takes the line's colour like the text does.
  const mask = `url("${url}") center / contain no-repeat`;
  return <span class="editor-line-glyph" aria-hidden="true" style={{ mask, WebkitMask: mask }} />;
}

/** The editor-and-date line: editor glyph, name, calendar glyph, date. */
export function EditorAndPostDateTimeUIWidget({ editorName, postDate, color, theme = ThemeClass.lightTheme }: Props) {
  const lineColor = color ?? defaultEditorLineColor(theme);
  const textStyle = { fontSize: fs(10), fontWeight: 500 };
  return (
    <div class="editor-line" style={{ color: lineColor }} data-testid="editor-line">
      {glyph(iconUserUrl)}
      <span style={{ width: 2 }} />
      <span style={textStyle} data-testid="editor-name">
        {capitalizeWords(editorName ?? 'Editor')}
      </span>
      <span style={{ width: 8 }} />
      {glyph(calenderUrl)}
      <span style={{ width: 2 }} />
      <span style={textStyle} data-testid="post-date">
        {displayPostDate(postDate ?? '')}
      </span>
    </div>
  );
}
