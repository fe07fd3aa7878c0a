import { AppException } from '../../src/shared/utils/app_exception';

/** Awaits `promise`, which must fail with an AppException, and returns that exception. */
export async function rejeicao(promise: Promise<unknown>): Promise<AppException> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(AppException);
    return e as AppException;
  }
  throw new Error('expected an AppException');
}
