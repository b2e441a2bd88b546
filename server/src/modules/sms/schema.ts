/*
 * Admits only the literal numbers 1, 2 and 3.
 */
import { Type } from '@sinclair/typebox';

export const SmsTypeSchema = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]);
