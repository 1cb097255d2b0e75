import { useState } from 'react';
import './custom-switch.css';

export const SWITCH_ON_COLOUR = '#00FF00';
export const SWITCH_OFF_COLOUR = '#FF0000';

interface Props {
  /** Called after every tap on a dot, with the new state (also when it did not change). */
  onChanged: (value: boolean) => void;
  /** Names the switch for assistive technology (the category it belongs to). */
  label?: string;
}

/** The two-dot on/off selector: green (on) left, red (off) right, a grey ring around the chosen one. */
export function CustomSwitch({ onChanged, label }: Props) {
  // A switch always starts on; a rebuild of the host keeps the position.
  const [_value, setValue] = useState(true);
  const tap = (value: boolean) => {
    setValue(value);
    onChanged(value);
  };
  return (
    <div class="custom-switch" role="radiogroup" aria-label={label} data-value={String(_value)}>
      <div class="custom-switch-dots">
        <button type="button" class="custom-switch-dot" role="radio" aria-checked={_value} aria-label="On" onClick={() => tap(true)}>
          <span style={{ background: SWITCH_ON_COLOUR }} />
        </button>
        <button type="button" class="custom-switch-dot" role="radio" aria-checked={!_value} aria-label="Off" onClick={() => tap(false)}>
          <span style={{ background: SWITCH_OFF_COLOUR }} />
        </button>
      </div>
      <div class="custom-switch-ring-row" style={{ justifyContent: _value ? 'flex-start' : 'flex-end' }}>
        <div class="custom-switch-ring" data-testid="custom-switch-ring" />
      </div>
    </div>
  );
}
