import { useState } from 'react';
import { disabledGrey } from '../utils/theme';
import './custom-switch.css';

export const SWITCH_ON_COLOUR = '#00FF00';
export const SWITCH_OFF_COLOUR = '#FF0000';

/**
 * The two-dot on/off selector: green (on) left, red (off) right, a grey ring around the
 * chosen one. A new switch starts on; every tap reports the new value, also an unchanged one.
 */
export function CustomSwitch({ onChanged }: { onChanged: (value: boolean) => void }) {
  const [value, setValue] = useState(true);
  const choose = (next: boolean) => {
    setValue(next);
    onChanged(next);
  };
  return (
    <div class="custom-switch" role="radiogroup" data-value={String(value)}>
      <div class="custom-switch-dots">
        <button type="button" role="radio" aria-checked={value} aria-label="On" class="custom-switch-target" onClick={() => choose(true)}>
          <span class="custom-switch-dot" style={{ background: SWITCH_ON_COLOUR }} />
        </button>
        <button type="button" role="radio" aria-checked={!value} aria-label="Off" class="custom-switch-target" onClick={() => choose(false)}>
          <span class="custom-switch-dot" style={{ background: SWITCH_OFF_COLOUR }} />
        </button>
      </div>
      <div class="custom-switch-ring-row" style={{ justifyContent: value ? 'flex-start' : 'flex-end' }} aria-hidden="true">
        <span class="custom-switch-ring" style={{ borderColor: disabledGrey }} />
      </div>
    </div>
  );
}
