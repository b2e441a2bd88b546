import { Type, type MethodSchema } from './schema';

export const feedbackContract = {
  /** line breaks of the text arrive as <br/> */
  'qon.feedback.add': { params: Type.Object({ content: Type.String({ maxLength: 20_000 }) }), data: Type.Literal('') },
} as const satisfies Record<string, MethodSchema>;
