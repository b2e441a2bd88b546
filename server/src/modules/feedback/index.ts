/*
 * Lists the feedback methods for `methodRegistry` to take in.
 */
import { add } from './add';

export const feedbackMethods = [add];
