/*
 * Lists the news methods for `methodRegistry` to take in.
 */
import { get } from './get';

export const newsMethods = [get];
