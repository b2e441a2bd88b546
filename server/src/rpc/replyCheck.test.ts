/*
 * Runs `replyProblem` over a table of replies to two registered methods and compares its answer
 * with null, a string or a pattern. The handlers reject if called, so a row that reached one would
 * not pass unnoticed: just the contract attached to each method is under test.
 */
import { describe, expect, it } from 'vitest';
import type { RoleReply } from '@qonvia/protocol';
import { JsonText } from '../replies/jsonText';
import { defineMethod } from './method';
import { replyProblem } from './replyCheck';

const getRole = defineMethod('qon.staff.getRole', {
  session: true,
  handler: () => Promise.reject(new Error('not called')),
});
const newsGet = defineMethod('qon.news.get', {
  session: true,
  handler: () => Promise.reject(new Error('not called')),
});

/**
 * Valid as it stands. The failing rows spread it and change one thing, so the problem found can
 * come from that change alone.
 */
const role: RoleReply = { roleId: 'rep', roleName: '代表', fms: [{ icon: 'plan', name: '拜访计划' }] };
const news = { id: 7, title: 't', author: 'a', time: '2026-01-01 08:00:00', content: '<p></p>' };

describe('a reply checked against its contract', () => {
  it.each([
    ['as the contract has it', getRole, role, null],
    ['with a text id where a number may be too', newsGet, { ...news, id: '7' }, null],
    ['as JSON text made beforehand', getRole, new JsonText(JSON.stringify(role)), null],
    ['with a field of the wrong type', getRole, { ...role, roleId: 5 }, /^\/roleId: /],
    ['with a field missing', newsGet, { id: 7, title: 't', author: 'a', time: '' }, /^\/content: /],
    [
      'with a field the contract does not name, deep down',
      getRole,
      { ...role, fms: [{ ...role.fms[0], url: '/x' }] },
      '/fms/0/url: not in the contract',
    ],
    ['as JSON text with an extra field', getRole, new JsonText(JSON.stringify({ ...role, level: 1 })), '/level: not in the contract'],
    ['that is no object at all', getRole, '', /^\/: /],
  ])('%s', (_name, method, data, problem) => {
    // A string expectation passes when the problem contains it, a pattern when it matches; null
    // needs its own branch.
    const found = replyProblem(method, data);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
