import type { ComponentChild } from 'preact';
import { useSyncExternalStore } from 'react';
import type { TextEditingController } from './text-editing-controller';
import './custom-text-field.css';

export interface CustomTextFieldProps {
  /** Holds the text; owned by the host. Without one the field shows only its hint. */
  controller?: TextEditingController;
  hintText?: string;
  /** False: the input takes no focus and no typing. Absent: enabled. */
  enabled?: boolean;
  onChanged?: (text: string) => void;
  /** The keyboard's done action, with the current text. */
  onFieldSubmitted?: (text: string) => void;
  prefixIconPath?: string;
  suffixIconPath?: string;
  suffixVisible?: boolean;
  onSuffixTap?: () => void;
  /** Placed at the end inside the input's decoration (the search screen's clear button). */
  suffixView?: ComponentChild;
  /** CSS corner radii; 20 on every corner when absent. */
  borderRadius?: string;
  backgroundColor?: string;
  /** The input's accessible name (the hint serves when absent). */
  label?: string;
}

const NO_CONTROLLER = { text: '', addListener: () => () => undefined };

/** The rounded, borderless single-line input, with optional circular icons before and after it. */
export function CustomTextField(props: CustomTextFieldProps) {
  const { controller, hintText, enabled, onChanged, onFieldSubmitted, prefixIconPath, suffixIconPath } = props;
  const source = controller ?? NO_CONTROLLER;
  const text = useSyncExternalStore(
    (listener) => source.addListener(listener),
    () => source.text,
  );
  const disabled = enabled === false;
  return (
    <div
      class="custom-text-field"
      style={{ borderRadius: props.borderRadius ?? '20px', background: props.backgroundColor ?? '#EBE7F8' }}
    >
      {prefixIconPath !== undefined ? (
        <div class="custom-text-field-icon">
          <div class="custom-text-field-circle">
            <img src={prefixIconPath} alt="" />
          </div>
        </div>
      ) : null}
      <div class="custom-text-field-box">
        <input
          class="custom-text-field-input"
          type="text"
          value={text}
          placeholder={hintText}
          aria-label={props.label ?? hintText}
          disabled={disabled}
          tabIndex={disabled ? -1 : undefined}
          enterKeyHint="done"
          autoComplete="off"
          onInput={(event) => {
            const value = event.currentTarget.value;
            if (controller) controller.text = value;
            onChanged?.(value);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.isComposing) return;
            event.preventDefault();
            // The done action closes the keyboard.
            event.currentTarget.blur();
            onFieldSubmitted?.(controller?.text ?? event.currentTarget.value);
          }}
        />
        {props.suffixView !== undefined && props.suffixView !== null ? (
          <div class="custom-text-field-suffix-view">{props.suffixView}</div>
        ) : null}
      </div>
      {suffixIconPath !== undefined && props.suffixVisible === true ? (
        <div class="custom-text-field-icon">
          <button
            type="button"
            class="custom-text-field-circle custom-text-field-suffix-tap"
            style={{ background: '#9386E2' }}
            onClick={() => props.onSuffixTap?.()}
          >
            <img src={suffixIconPath} alt="" />
          </button>
        </div>
      ) : null}
    </div>
  );
}
