// The native side of a text field (`AndroidTextInput`), modelled from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/textinput:
//
// - ReactTextInputManager.kt `receiveCommand`: "focus"/"focusTextInput" and "blur"/"blurTextInput"
//   move the window's focus; "setTextAndSelection" [eventCount, text, start, end] sets the text when
//   JavaScript has seen every native change (ReactEditText.kt `canUpdateWithEventCount`).
// - ReactTextInputManager.kt `addEventEmitters`: gaining focus sends `topFocus` {target}; losing it
//   sends `topBlur` {target} then `topEndEditing` {target, text}. One view holds the focus at a time.
// - ReactTextInputTextWatcher.kt: each change of the text counts once for the view's state and once
//   for its `topChange` {text, eventCount, target, selection: {start, end}}.
// - ReactEditTextInputConnectionWrapper.kt: with `onKeyPress` set, a committed character sends
//   `topKeyPress` {key} before the text changes (the keyboard's unbatched path).
// - ReactTextSelectionWatcher.kt: with `onSelectionChange` set, a moved cursor sends
//   `topSelectionChange` {selection: {start, end}}.
// - `maxLength` is Android's InputFilter.LengthFilter: a character past it is dropped, no event.
//
// The keyboard types at the end of the text (the cursor is not moved by a person here).
import type { Family, PropValue, ShadowNode } from './shadow_tree';

interface FieldState {
  text: string;
  /** The last `text` prop seen, so that only a new one from JavaScript replaces the native text. */
  propText: PropValue | undefined;
  eventCount: number;
  selection: { start: number; end: number };
}

export type Send = (family: Family, type: string, payload: Record<string, unknown>) => void;

export class TextInputs {
  private readonly fields = new Map<Family, FieldState>();
  private focused: Family | null = null;
  private readonly attachedFamilies = new WeakSet<Family>();

  constructor(private readonly send: Send) {}

  /** The field's text as the native view holds it. */
  text(node: ShadowNode): string {
    return this.state(node).text;
  }

  /**
   * A commit's text fields: one newly attached to the window with `autoFocus` takes the focus
   * (ReactEditText.kt `onAttachedToWindow`: `requestFocusProgrammatically` on its first attach).
   */
  attached(fields: readonly ShadowNode[]): void {
    for (const node of fields) {
      if (this.attachedFamilies.has(node.family)) continue;
      this.attachedFamilies.add(node.family);
      if (node.props.autoFocus === true) this.focus(node.family);
    }
  }

  isFocused(node: ShadowNode): boolean {
    return this.focused === node.family;
  }

  /** A command JavaScript dispatched to a text field. Returns false for one it does not know. */
  command(node: ShadowNode, name: string, args: PropValue[]): boolean {
    switch (name) {
      case 'focus':
      case 'focusTextInput':
        this.focus(node.family);
        return true;
      case 'blur':
      case 'blurTextInput':
        if (this.focused === node.family) this.blur();
        return true;
      case 'setTextAndSelection': {
        const state = this.state(node);
        const eventCount = Number(args[0]);
        // ReactTextInputManager's UNSET is -1.
        if (eventCount === -1) return true;
        if (eventCount < state.eventCount) return true;
        if (typeof args[1] === 'string') state.text = args[1];
        const start = Number(args[2]);
        const end = Number(args[3]) === -1 ? start : Number(args[3]);
        if (start >= 0) this.select(node, state, start, end);
        return true;
      }
      default:
        return false;
    }
  }

  /** The keyboard's input: each character committed to the field in turn. */
  type(node: ShadowNode, characters: string): void {
    if (node.viewName !== 'AndroidTextInput') throw new Error(`not a text field: ${node.viewName} #${node.tag}`);
    if (this.focused !== node.family) throw new Error(`the text field #${node.tag} does not have the focus (the keyboard types into the focused one)`);
    if (node.props.editable === false) throw new Error(`the text field #${node.tag} is not editable`);
    const state = this.state(node);
    const maxLength = typeof node.props.maxLength === 'number' ? node.props.maxLength : Infinity;
    for (const character of characters) {
      if (node.props.onKeyPress) this.send(node.family, 'topKeyPress', { key: character === '\n' ? 'Enter' : character });
      if (state.text.length >= maxLength) continue;
      state.text += character;
      state.eventCount += 2;
      const at = state.text.length;
      this.send(node.family, 'topChange', { text: state.text, eventCount: state.eventCount, target: node.tag, selection: { start: at, end: at } });
      this.select(node, state, at, at);
    }
  }

  private select(node: ShadowNode, state: FieldState, start: number, end: number): void {
    const selection = { start: Math.min(start, end), end: Math.max(start, end) };
    if (selection.start === state.selection.start && selection.end === state.selection.end) return;
    state.selection = selection;
    if (node.props.onSelectionChange) this.send(node.family, 'topSelectionChange', { selection });
  }

  private focus(family: Family): void {
    if (this.focused === family) return;
    if (this.focused) this.blur();
    this.focused = family;
    this.send(family, 'topFocus', { target: family.tag });
  }

  private blur(): void {
    const family = this.focused as Family;
    this.focused = null;
    this.send(family, 'topBlur', { target: family.tag });
    this.send(family, 'topEndEditing', { target: family.tag, text: this.fields.get(family)?.text ?? '' });
  }

  /** The field's native state, brought up to date with a `text` prop JavaScript has changed. */
  private state(node: ShadowNode): FieldState {
    let state = this.fields.get(node.family);
    if (!state) {
      state = { text: '', propText: undefined, eventCount: 0, selection: { start: 0, end: 0 } };
      this.fields.set(node.family, state);
    }
    const propText = node.props.text;
    // A new text from JavaScript applies only when it has seen every native change
    // (`mostRecentEventCount`, ReactEditText.kt `canUpdateWithEventCount`).
    const seen = typeof node.props.mostRecentEventCount === 'number' ? node.props.mostRecentEventCount : 0;
    if (typeof propText === 'string' && propText !== state.propText && seen >= state.eventCount) {
      state.text = propText;
      state.selection = { start: propText.length, end: propText.length };
    }
    state.propText = propText;
    return state;
  }
}
