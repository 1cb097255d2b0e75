import { formatCustomDate } from '../utils/helpers';
import { ThemeClass, type AppTheme } from '../utils/theme';
import { defaultEditorLineColor, EditorLine } from './editor-line';

export { defaultEditorLineColor } from './editor-line';

interface Props {
  /** "Editor" when absent. */
  editorName?: string;
  /** The story's `post_date`; "" when absent. */
  postDate?: string;
  /** Colour of the glyphs and texts; by default 54 % black (light theme) or 54 % white (dark theme). */
  color?: string;
  theme?: AppTheme;
}

/** A post date as shown; a date the server sent in another form is shown as sent rather than failing the card. */
export function displayPostDate(postDate: string): string {
  try {
    return formatCustomDate(postDate);
  } catch {
    return postDate;
  }
}

/** The editor-and-date line: editor glyph, name, calendar glyph, date. */
export function EditorAndPostDateTimeUIWidget({ editorName, postDate, color, theme = ThemeClass.lightTheme }: Props) {
  const lineColor = color ?? defaultEditorLineColor(theme);
  return <EditorLine editorName={editorName} dateText={displayPostDate(postDate ?? '')} color={lineColor} />;
}
