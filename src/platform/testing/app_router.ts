/*
 * Models navigation as an array whose last element is the current page: `go` discards the rest,
 * `push` and `replace` touch only the end.
 */
import type { AppRouter } from '@/appcore/navigator_key';

/** A router that keeps its stack in memory and records every call. */
export class FakeAppRouter implements AppRouter {
  stack: string[] = ['/loading'];
  readonly calls: { op: 'go' | 'push' | 'replace' | 'pop'; location?: string }[] = [];

  get location(): string {
    return this.stack[this.stack.length - 1] ?? '/';
  }
  go(location: string): void {
    this.calls.push({ op: 'go', location });
    this.stack = [location];
  }
  push(location: string): void {
    this.calls.push({ op: 'push', location });
    this.stack.push(location);
  }
  replace(location: string): void {
    this.calls.push({ op: 'replace', location });
    this.stack[this.stack.length - 1] = location;
  }
  pop(): void {
    // Recorded even when one page is left and the stack stays as it is.
    this.calls.push({ op: 'pop' });
    if (this.stack.length > 1) this.stack.pop();
  }
  canPop(): boolean {
    return this.stack.length > 1;
  }
}
