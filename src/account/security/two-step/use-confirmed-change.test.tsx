/*
 * Holds a send open until the test releases it, so that two submits overlap and only one may reach
 * the server.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ApiResult } from '../../../core/problem';
import { createTestProviders } from '../../../ui/test-render';
import { useConfirmedChange } from './use-confirmed-change';
import type { TwoFactorStatus } from '../security-texts';

const status: TwoFactorStatus = {
  enabled: true,
  requiredBy: [],
  totp: { enabled: true },
  sms: { enabled: false },
  phoneVerified: false,
  hasPassword: true,
  recoveryCodesRemaining: 8,
  trustedDevices: 0,
};

it('sends a confirmation once when it is submitted twice in one frame', async () => {
  const { result } = renderHook(() => useConfirmedChange(status), { wrapper: createTestProviders() });
  act(() => result.current.setValue({ ...result.current.value, password: 'pw', code: '123456' }));
  let release!: (value: ApiResult<string>) => void;
  const send = jest.fn(() => new Promise<ApiResult<string>>((resolve) => (release = resolve)));
  const done = jest.fn();
  // Taken out once, so both calls run the closure of the same render and see the same busy flag,
  // as two quick presses do.
  const { submit } = result.current;
  await act(async () => {
    // The first call runs as far as send before it waits, so release is already assigned when it
    // is called below.
    const first = submit(send, done);
    const second = submit(send, done);
    release({ ok: true, data: 'codes' });
    await Promise.all([first, second]);
  });
  expect(send).toHaveBeenCalledTimes(1);
  expect(done).toHaveBeenCalledWith('codes');
  expect(result.current.busy).toBe(false);
});
