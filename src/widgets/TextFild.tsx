import { useState, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from '../utils/changeNotifier';
import './sharedElements.css';
import './TextFild.css';

/** Holds a text field's text, so the screen can read it on submit and set or clear it. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

export interface TextFildProps {
  controller: TextEditingController;
  hintText: string;
  labelText: string;
  onChanged: (text: string) => void;
  suffix?: ReactNode;
}

/** A one-line text field in a white, shadowed box; every value is accepted. */
export function TextFild(props: TextFildProps) {
  // The first values are kept for the field's lifetime, whatever its parent passes later.
  const [{ controller, hintText, labelText, onChanged, suffix }] = useState(props);
  useNotifier(controller);
  return (
    <div className="text-fild">
      <label>
        <span>{labelText}</span>
        <input
          type="text"
          inputMode="text"
          value={controller.text}
          placeholder={hintText}
          onChange={(e) => {
            controller.text = e.target.value;
            onChanged(e.target.value);
          }}
        />
      </label>
      {suffix}
    </div>
  );
}
