/**
 * A quiet test run: an error or a warning on the console fails the test that printed it, unless
 * the test said beforehand that it expects it. Otherwise a warning (an update outside act(), a
 * failed prop type, a leaked timer) scrolls past among passing tests and means nothing.
 */
import { act, cleanup } from '@testing-library/react-native';
import { format } from 'node:util';

type Level = 'error' | 'warn';

/**
 * What libraries print by themselves, whatever the test does, each with its reason. Matched
 * against the whole message.
 */
const LIBRARY_NOTICES: readonly RegExp[] = [
  // The router's JavaScript stack (expo-router's copy of the stack navigator, `Stack/Card.js`)
  // holds an InteractionManager handle while a card moves, and React Native announces that
  // export's deprecation once per module registry.
  /^InteractionManager has been deprecated/,
];

let expected: { level: Level; pattern: RegExp }[] = [];
let printed: { level: Level; text: string }[] = [];
let outsideTests: { level: Level; text: string }[] = [];
let inTest = false;

function capture(level: Level) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (LIBRARY_NOTICES.some((notice) => notice.test(text))) return;
    const match = expected.findIndex((e) => e.level === level && e.pattern.test(text));
    if (match >= 0) {
      expected.splice(match, 1);
      return;
    }
    (inTest ? printed : outsideTests).push({ level, text });
    original(...args);
  };
}

/** A test that provokes a console message on purpose says so first; each call allows one. */
export function expectConsole(level: Level, pattern: RegExp): void {
  expected.push({ level, pattern });
}

/** Installs the check for every test of the file (the Jest setup calls it once). */
export function installQuietConsole(): void {
  capture('error');
  capture('warn');
  beforeEach(() => {
    expected = [];
    printed = [];
    inTest = true;
  });
  afterEach(() => {
    // What the test rendered goes first, so that its animations and timers cannot update a
    // screen that nobody looks at any more while the other hooks run.
    cleanup();
    inTest = false;
    const unexpected = [...outsideTests, ...printed];
    outsideTests = [];
    printed = [];
    if (unexpected.length > 0) {
      const lines = unexpected.map((m) => `console.${m.level}: ${m.text.split('\n')[0]}`);
      throw new Error(
        `The test printed ${unexpected.length} unexpected console message(s):\n${lines.join('\n')}`,
      );
    }
  });
}

/**
 * JavaScript-driven animations (the spinner, the progress bar, the swipe arrows) step on animation
 * frames, which under Jest are plain timers firing whenever the test happens to await something.
 * On a device a frame is the renderer's own work; here each one runs inside act(), so that what it
 * updates is applied at once and is never reported as an update the test forgot to wrap.
 */
export function runAnimationFramesInAct(): void {
  const schedule = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
    schedule((time) => {
      act(() => callback(time));
    });
}
