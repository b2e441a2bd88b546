import { Type } from '@sinclair/typebox';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';

const MAX_LENGTH = 1000;

export const add = defineMethod({
  name: 'qon.feedback.add',
  session: true,
  params: Type.Object({ content: Type.String({ maxLength: 20_000 }) }),
  async handler(ctx, { content }) {
    // the screen sends line breaks as <br/> and does not check for an empty text
    if (content.replace(/<br\s*\/?>/gi, '').trim() === '') throw refuse('请填写反馈内容');
    if ([...content].length > MAX_LENGTH) throw refuse(`反馈内容不能超过${MAX_LENGTH}字`);
    await ctx.db.insertInto('feedback').values({ open_id: ctx.openId!, content, created_at: ctx.now }).execute();
    return '';
  },
});

export const feedbackMethods = [add];
