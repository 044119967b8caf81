import { useEffect, useRef } from 'react';

import { tr } from '@/appcore/configs/translations';
import { LogoScreen } from '@/appcore/screens/logo_screen';
import { KWElevatedButton } from '@/kw_auth/theme/kw_button';
import { KWDialog } from '@/kw_auth/theme/kw_dialog';
import { showDialog } from '@/kw_auth/theme/overlay';

export interface ErrorScreenProps {
  message: string;
  /** "An error has occurred" when none is given. */
  title?: string;
  /** What the person can do about it, on a line under the message. */
  detail?: string;
  /** The button's title; "OK" when none is given. */
  action?: string;
  /** Run once the dialog has been closed with its button. */
  onClose: () => void;
}

/**
 * The logo screen with a dialog that must be answered: the error's title and message and one
 * button ("OK" unless the error offers a way back), which closes the dialog and then leaves the error behind. The dialog opens once
 * for each time the screen is shown, and goes with the screen.
 */
export function ErrorScreen({ message, title, detail, action, onClose }: ErrorScreenProps) {
  const shown = useRef({ message, title, detail, action, onClose });
  useEffect(() => {
    const { message: m, title: t, detail: d, action: a, onClose: leave } = shown.current;
    let dialog: ReturnType<typeof showDialog<void>> | undefined;
    const timer = setTimeout(() => {
      dialog = showDialog<void>(
        (close) => (
          <KWDialog
            title={t ?? tr.anErrorHasOccurred}
            message={d !== undefined ? `${m}\n${d}` : m}
            crossAxisAlignment="center"
            buttons={[
              <KWElevatedButton
                key="ok"
                contents={{ title: a ?? tr.ok }}
                onPressed={() => {
                  close();
                  leave();
                }}
              />,
            ]}
          />
        ),
        { barrierDismissible: false },
      );
    }, 0);
    return () => {
      clearTimeout(timer);
      dialog?.close();
    };
  }, []);
  return <LogoScreen />;
}
