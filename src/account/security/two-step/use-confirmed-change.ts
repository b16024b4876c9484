import { useState } from 'react';

import type { ApiResult } from '../../../core/problem';
import { useOneRequest } from '../../../core/use-one-request';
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
  // Two presses inside one frame both see the old render's busy flag; the guard sees the first press.
  const { busy, begin, end, held } = useOneRequest();

  const submit: ConfirmedChange['submit'] = async (send, onDone) => {
    if (held()) return;
    const local = checkConfirmation(value, status.hasPassword);
    setErrors(local);
    if (hasConfirmationErrors(local)) return;
    if (!begin()) return;
    let result: ApiResult<Parameters<typeof onDone>[0]>;
    try {
      result = await send(value, codeBody(value, status.hasPassword));
    } finally {
      end();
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
