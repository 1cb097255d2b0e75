/*
 * Draws a controlled radio row: groupValue alone decides the chosen segment, and a click only
 * reports its value, so the thumb moves once the parent passes that value back.
 */
import './sliding-segmented-control.css';

interface Props<T> {
  /** Value and label of each segment, left to right. */
  children: readonly (readonly [T, string])[];
  groupValue: T;
  onValueChanged: (value: T) => void;
  thumbColor: string;
  backgroundColor: string;
  label?: string;
}

/** A row of segments with a thumb that slides under the chosen one. */
export function SlidingSegmentedControl<T>({ children, groupValue, onValueChanged, thumbColor, backgroundColor, label }: Props<T>) {
  // Is -1 when no value is strictly equal to groupValue; then no thumb is drawn and no radio is
  // checked.
  const selected = children.findIndex(([value]) => value === groupValue);
  // The thumb's translateX percentage counts its own width: with three segments and 304px
  // available it is 100px wide, and index 2 shifts it by 200px.
  const width = `calc((100% - 4px) / ${children.length})`;
  return (
    <div class="segmented" role="radiogroup" aria-label={label} style={{ background: backgroundColor }}>
      {selected >= 0 && (
        <div class="segmented-thumb" style={{ width, background: thumbColor, transform: `translateX(${selected * 100}%)` }} />
      )}
      {children.map(([value, text], index) => (
        <button
          key={text}
          type="button"
          role="radio"
          aria-checked={index === selected}
          class="segmented-option"
          onClick={() => onValueChanged(value)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
