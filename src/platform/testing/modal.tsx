/**
 * React Native's `Modal` in the tests, as it is on Android (`ReactAndroid/.../views/modal/
 * ReactModalHostView.kt`): a separate dialog window over the activity's window. While it shows
 * it holds the window focus (the dialog clears FLAG_NOT_FOCUSABLE after `show()`), so the app
 * hears AppState "blur", and "focus" again when it is dismissed; and it covers everything the
 * activity's window draws, the overlay host's snack bars and dialogs included. The system back
 * button asks it to close (`onRequestClose`). Installed for every test by the jest setup.
 */
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { fakes } from '@/platform/testing';

interface ModalProps {
  visible?: boolean;
  children?: ReactNode;
  onShow?: () => void;
  onRequestClose?: () => void;
}

export default function Modal({ visible = true, children, onShow }: ModalProps) {
  useEffect(() => {
    if (!visible) return;
    const lifecycle = fakes().lifecycle;
    lifecycle.dialog(true);
    onShow?.();
    return () => lifecycle.dialog(false);
    // The window opens and closes with `visible`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  if (!visible) return null;
  return <View testID="dialog-window">{children}</View>;
}
