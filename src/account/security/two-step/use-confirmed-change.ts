import { useRef, useState } from 'react';

import type { ApiResult } from '../../../core/problem';
import { haptics } from '../../../ui/haptics';
import {
  checkConfirmation,
  codeBody,
  CodeConfirmation,
  confirmationFailure,
  ConfirmationErrors,
  confirmationMethods,
  hasConfirmationErrors,
  newConfirmation,
  TwoFactorStatus,
} from '../security-texts';

export type ConfirmedChange = {
  methods: ReturnType<typeof confirmationMethods>;
  value: CodeConfirmation;
  setValue: (value: CodeConfirmation) => void;
  errors: ConfirmationErrors;
  busy: boolean;
  /** Checks the confirmation, sends it and hands a success on; failures land under their field. */
  submit: <T>(
    send: (confirmation: CodeConfirmation, body: ReturnType<typeof codeBody>) => Promise<ApiResult<T>>,
    onDone: (data: T) => void,
  ) => Promise<void>;
};

/** The password-and-code confirmation that guards a sensitive change, for the screen that owns it. */
export function useConfirmedChange(status: TwoFactorStatus): ConfirmedChange {
  const methods = confirmationMethods(status);
  const [value, setValue] = useState(() => newConfirmation(methods));
  const [errors, setErrors] = useState<ConfirmationErrors>({});
  const [busy, setBusy] = useState(false);
  // Two presses inside one frame both see the old render's busy flag; the ref sees the first press.
  const sending = useRef(false);

  const submit: ConfirmedChange['submit'] = async (send, onDone) => {
    if (busy || sending.current) return;
    const local = checkConfirmation(value, status.hasPassword);
    setErrors(local);
    if (hasConfirmationErrors(local)) return;
    sending.current = true;
    setBusy(true);
    let result: ApiResult<Parameters<typeof onDone>[0]>;
    try {
      result = await send(value, codeBody(value, status.hasPassword));
    } finally {
      sending.current = false;
      setBusy(false);
    }
    if (!result.ok) {
      haptics.error();
      setErrors(confirmationFailure(result.problem, value.method));
      return;
    }
    onDone(result.data);
  };

  return { methods, value, setValue, errors, busy, submit };
}
