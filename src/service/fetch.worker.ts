/*
 * Answers requests posted to this worker using the worker's own fetch.
 */
import { serveFetches, type FetchScope } from './fetchServer';

serveFetches(self as unknown as FetchScope, (input, init) => fetch(input, init));
