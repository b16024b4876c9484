import { Alert, Platform } from 'react-native';

import { libT } from '../i18n/display-language';

export type ConfirmRequest = {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  destructive: boolean;
};

/** Asks the user once and settles only through the user's answer. */
export type ConfirmDialog = (request: ConfirmRequest) => Promise<boolean>;

export const nativeConfirmDialog: ConfirmDialog = (request) =>
  new Promise((resolve) => {
    // No options: on Android the dialog is then not cancelable, so one of the two buttons settles it.
    Alert.alert(request.title, request.message, [
      { text: request.cancelLabel, style: 'cancel', onPress: () => resolve(false) },
      {
        text: request.confirmLabel,
        style: request.destructive ? 'destructive' : 'default',
        onPress: () => resolve(true),
      },
    ]);
  });

type BrowserConfirm = (text: string) => boolean;

function browserConfirm(): BrowserConfirm | undefined {
  const candidate = (globalThis as { confirm?: unknown }).confirm;
  return typeof candidate === 'function' ? (candidate as BrowserConfirm).bind(globalThis) : undefined;
}

/**
 * React Native's Alert does nothing in a browser, so a confirmation there would never settle and the
 * flow behind it would hang. The browser's own confirm box asks instead (with its own OK and Cancel
 * buttons). Where there is none, the action is not taken.
 */
export function webConfirmDialog(
  getConfirm: () => BrowserConfirm | undefined = browserConfirm,
): ConfirmDialog {
  return async (request) => {
    const ask = getConfirm();
    if (!ask) return false;
    const text = request.message ? `${request.title}\n\n${request.message}` : request.title;
    return ask(text) === true;
  };
}

export type ConfirmAction = (
  title: string,
  message: string,
  confirmLabel: string,
  destructive?: boolean,
) => Promise<boolean>;

export function createConfirmAction(dialog: ConfirmDialog): ConfirmAction {
  return (title, message, confirmLabel, destructive = true) =>
    dialog({
      title,
      message,
      confirmLabel,
      // Read at the moment of the call, so the button follows the display language.
      cancelLabel: libT('common').t('cancel'),
      destructive,
    });
}

export function platformConfirmDialog(os: string = Platform.OS): ConfirmDialog {
  return os === 'web' ? webConfirmDialog() : nativeConfirmDialog;
}

export const confirmAction: ConfirmAction = createConfirmAction(platformConfirmDialog());
