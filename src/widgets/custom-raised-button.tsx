/*
 * Renders a labelled button whose text and colour come from the caller, sizes the text through fs,
 * and runs the caller's callback without the click event.
 */
import { fs } from './text-scale';
import './custom-raised-button.css';

export interface CustomRaisedButtonProps {
  label: string;
  labelColor: string;
  onPressed: () => void;
}

/** A raised red button as wide as its parent. */
export function CustomRaisedButton({ label, labelColor, onPressed }: CustomRaisedButtonProps) {
  return (
    <button type="button" class="custom-raised-button tap" onClick={() => onPressed()}>
      <span style={{ color: labelColor, fontSize: fs(14) }}>{label}</span>
    </button>
  );
}
