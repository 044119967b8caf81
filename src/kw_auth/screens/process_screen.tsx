import { useEffect, useRef, useState, type ReactNode } from 'react';

import { KWElevatedButton } from '../theme/kw_button';
import { KWDialog } from '../theme/kw_dialog';
import { KWPulse } from '../theme/kw_pulse';
import { showDialog, type OverlayHandle } from '../theme/overlay';
import { LogoScreen } from './logo_screen';

/** The message of a task that ended with neither a result nor an error. */
export const NO_DATA_MESSAGE = 'no data or error returned by processFuture';

export interface ProcessScreenProps {
  almsgrove?: boolean;
  /** The task. It should give a truth value; ending with nothing is reported as a fault. */
  processFuture: Promise<boolean | null | undefined>;
  /**
   * Runs with the task's result once it is known. It may run again for the same result (another
   * task, or the screen built anew), so it must be safe to repeat.
   */
  onResult: (result: boolean) => void;
  /** The element that stands for a failed task: the app's error screen. */
  errorBuilder: (error: unknown, onErrorClose: () => void) => ReactNode;
  /** Run by the error dialog's button, and handed to `errorBuilder`. */
  onErrorClose: () => void;
}

type TaskState =
  | { readonly task: Promise<unknown>; readonly status: 'waiting' }
  | { readonly task: Promise<unknown>; readonly status: 'result'; readonly value: boolean }
  | { readonly task: Promise<unknown>; readonly status: 'error'; readonly error: unknown }
  | { readonly task: Promise<unknown>; readonly status: 'nothing' };

/**
 * Runs an asynchronous task under the logo with the pulse, then hands its result to `onResult`.
 * A failed task is shown as the caller's error element (a full screen of its own); a task that
 * ends with nothing shows a dialog with the fixed message and a "Close" button. Never throws.
 */
export function ProcessScreen({
  almsgrove = false,
  processFuture,
  onResult,
  errorBuilder,
  onErrorClose,
}: ProcessScreenProps) {
  const [state, setState] = useState<TaskState>({ task: processFuture, status: 'waiting' });
  const onResultRef = useRef(onResult);
  const onErrorCloseRef = useRef(onErrorClose);
  useEffect(() => {
    onResultRef.current = onResult;
    onErrorCloseRef.current = onErrorClose;
  });

  useEffect(() => {
    let live = true;
    processFuture.then(
      (value) => {
        if (!live) return;
        // A result is any value but nothing; false is a result like true.
        if (value !== undefined && value !== null)
          setState({ task: processFuture, status: 'result', value });
        else setState({ task: processFuture, status: 'nothing' });
      },
      (error: unknown) => {
        if (live) setState({ task: processFuture, status: 'error', error });
      },
    );
    return () => {
      live = false;
    };
  }, [processFuture]);

  // A state left over from an earlier task counts as waiting for the current one.
  const current: TaskState =
    state.task === processFuture ? state : { task: processFuture, status: 'waiting' };

  // Runs once for each result delivered, after it is on screen.
  useEffect(() => {
    if (state.task === processFuture && state.status === 'result') onResultRef.current(state.value);
  }, [state, processFuture]);

  useNoDataDialog(current.status === 'nothing' ? current.task : undefined, onErrorCloseRef);

  if (current.status === 'error') return <>{errorBuilder(current.error, onErrorClose)}</>;
  return (
    <LogoScreen almsgrove={almsgrove}>
      <KWPulse />
    </LogoScreen>
  );
}

/**
 * Opens the dialog for a task that ended with nothing: once per task, a moment after the build
 * and only while the screen is still there. It closes with the screen, as it would with the
 * route it was opened over.
 */
function useNoDataDialog(
  task: Promise<unknown> | undefined,
  onErrorClose: { readonly current: () => void },
) {
  useEffect(() => {
    if (!task) return;
    let mounted = true;
    let dialog: OverlayHandle<void> | undefined;
    const timer = setTimeout(() => {
      if (!mounted) return;
      dialog = showDialog<void>(
        (close) => (
          <KWDialog
            message={NO_DATA_MESSAGE}
            crossAxisAlignment="center"
            buttons={[
              <KWElevatedButton
                key="close"
                contents={{ title: 'Close' }}
                onPressed={() => {
                  close();
                  onErrorClose.current();
                }}
              />,
            ]}
          />
        ),
        { barrierDismissible: false },
      );
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(timer);
      dialog?.close();
    };
  }, [task, onErrorClose]);
}
