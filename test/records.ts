import { RecordDecodeError } from '@/models/codec';

/** Runs a decode that must fail and gives its error; any other outcome fails the test. */
export function decodeError(run: () => unknown): RecordDecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof RecordDecodeError) return error;
    throw error;
  }
  throw new Error('decoding did not fail');
}
