// The working objects of a text field that a page model owns: its text and its focus. The screen
// renders from them and writes typed text back, so the text survives any redraw of the screen.
import type { TextInput } from 'react-native';

export class TextEditingController {
  private disposed = false;

  constructor(public text: string = '') {}

  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

export class FocusNode {
  /** The field this node focuses; set by the field's `ref`. */
  input: TextInput | null = null;

  readonly attach = (node: TextInput | null): void => {
    this.input = node;
  };

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  dispose(): void {
    this.input = null;
  }
}
