/**
 * TalkBack as React Native 0.85's Android side lets the app reach it, for tests. It models
 * `ReactAndroid/src/main/java/com/facebook/react/modules/accessibilityinfo/AccessibilityInfoModule.kt`
 * (`announceForAccessibility`: a `TYPE_ANNOUNCEMENT` event carrying the text, sent only while the
 * accessibility manager is enabled, dropped otherwise) and `fabric/FabricUIManager.java`
 * (`sendAccessibilityEventFromJS`: "focus" becomes `TYPE_VIEW_FOCUSED`, sent by the view itself,
 * which TalkBack then focuses and reads). The calls go through the real adapter's translation
 * (`AccessibilityInfoScreenReader`).
 *
 * A screen reader runs unless a test turns it off (`running = false`). In component tests a view's
 * ref is the test renderer's instance of it, whose `props` name it (`focusedLabel()`).
 */
import { AccessibilityInfoScreenReader, type AccessibilityLibrary, type FocusTarget } from '@/platform/screen_reader';

export interface AccessibilityEventRecord {
  readonly type: 'TYPE_ANNOUNCEMENT' | 'TYPE_VIEW_FOCUSED';
  /** The announcement's text. */
  readonly text?: string;
  /** The view that sent the event. */
  readonly view?: FocusTarget;
}

interface Named {
  props?: { accessibilityLabel?: unknown; 'aria-label'?: unknown; testID?: unknown; children?: unknown };
}

export class FakeScreenReader extends AccessibilityInfoScreenReader {
  /** Whether the accessibility manager is enabled (TalkBack on). */
  running = true;
  /** The events the system's accessibility manager received, in order. */
  readonly events: AccessibilityEventRecord[] = [];

  constructor() {
    let library: AccessibilityLibrary | undefined;
    super(() => library!);
    library = {
      announceForAccessibility: (announcement) => {
        if (!this.running) return;
        this.events.push({ type: 'TYPE_ANNOUNCEMENT', text: announcement });
      },
      sendAccessibilityEvent: (handle) => {
        // The view sends the event whatever the manager's state; it reaches TalkBack only when on.
        if (!this.running) return;
        this.events.push({ type: 'TYPE_VIEW_FOCUSED', view: handle as FocusTarget });
      },
    };
  }

  /** The texts announced so far. */
  get announcements(): string[] {
    return this.events.flatMap((e) => (e.type === 'TYPE_ANNOUNCEMENT' && e.text !== undefined ? [e.text] : []));
  }

  /** What names the view that last took the focus: its label, its test id or its text. */
  focusedLabel(): string | undefined {
    const last = [...this.events].reverse().find((e) => e.type === 'TYPE_VIEW_FOCUSED');
    const props = (last?.view as Named | undefined)?.props;
    if (!props) return undefined;
    for (const value of [props.accessibilityLabel, props['aria-label'], props.children, props.testID]) {
      if (typeof value === 'string') return value;
    }
    return undefined;
  }
}
