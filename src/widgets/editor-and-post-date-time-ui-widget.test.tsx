// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeClass } from '../utils/theme';
import { EditorAndPostDateTimeUIWidget } from './editor-and-post-date-time-ui-widget';

// Every row renders the same test ids, and getByTestId throws when two elements match, so a line
// left mounted by one row would fail the next.
afterEach(() => cleanup());

describe('EditorAndPostDateTimeUIWidget', () => {
  // The doubled space in the first name has to come out unchanged, so capitalizing must not split
  // and rejoin words on runs of spaces. With no date the widget formats '', and '' must come back.
  it.each([
    ['jane  van doe', '2024-Jan-05 03:20 PM', 'Jane  Van Doe', 'January 05, 2024 03:20 PM'],
    [undefined, undefined, 'Editor', ''],
    // A date in another form is shown as sent instead of breaking the card.
    ['ed', '05/01/2024', 'Ed', '05/01/2024'],
  ])('editor %j, date %j', (editorName, postDate, name, date) => {
    render(<EditorAndPostDateTimeUIWidget editorName={editorName} postDate={postDate} />);
    expect(screen.getByTestId('editor-name').textContent).toBe(name);
    expect(screen.getByTestId('post-date').textContent).toBe(date);
  });

  it('colours the line: the given colour, else 54 % black in a light theme and 54 % white in a dark one', () => {
    // All three views stay mounted together, so each colour is read through its own container
    // instead of the shared screen.
    const colours = [
      render(<EditorAndPostDateTimeUIWidget color="rgb(255, 0, 0)" />),
      render(<EditorAndPostDateTimeUIWidget />),
      render(<EditorAndPostDateTimeUIWidget theme={ThemeClass.darkTheme} />),
    ].map((view) => (view.container.querySelector('.editor-line') as HTMLElement).style.color);
    expect(colours).toEqual(['rgb(255, 0, 0)', 'rgba(0, 0, 0, 0.54)', 'rgba(255, 255, 255, 0.54)']);
  });
});
