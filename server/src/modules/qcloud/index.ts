/*
 * Lists the upload signature method for `methodRegistry` to take in.
 */
import { getSignV2Multi } from './getSignV2Multi';

export const qcloudMethods = [getSignV2Multi];
