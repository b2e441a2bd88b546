import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { insertFeedback } from './feedback';

const MAX_LENGTH = 1000;

export const add = defineMethod('qon.feedback.add', {
  session: true,
  changes: [],
  async handler(ctx, { content }) {
    // the screen sends line breaks as <br/> and does not check for an empty text
    if (content.replace(/<br\s*\/?>/gi, '').trim() === '') throw refuse('请填写反馈内容');
    if ([...content].length > MAX_LENGTH) throw refuse(`反馈内容不能超过${MAX_LENGTH}字`);
    await insertFeedback(ctx.db, ctx.openId, content, ctx.now);
    return '';
  },
});
