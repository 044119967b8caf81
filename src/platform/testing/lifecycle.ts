import {
  LifecycleDispatcher,
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '@/platform/lifecycle';

/** The app's lifecycle as a test moves it: `emit` tells the registered observers of a state. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly dispatcher = new LifecycleDispatcher('resumed');
  started = 0;

  addObserver(observer: AppLifecycleObserver): void {
    this.dispatcher.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): boolean {
    return this.dispatcher.remove(observer);
  }

  start(): () => void {
    this.started++;
    return () => {
      this.started--;
    };
  }

  /** How many observers are registered now. */
  get observerCount(): number {
    return this.dispatcher.count;
  }

  isRegistered(observer: AppLifecycleObserver): boolean {
    return this.dispatcher.has(observer);
  }

  emit(state: AppLifecycleState): void {
    this.dispatcher.dispatch(state);
  }
}
