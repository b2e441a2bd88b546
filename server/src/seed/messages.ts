/*
 * Inserts a fixed inbox for the two demo accounts in one statement, each message dated a number of
 * hours back from the `now` passed in, so the inbox looks equally recent whenever it is seeded.
 */
import type { Db } from '../db/database';
import type { DemoUsers } from './users';

const HOUR = 3_600_000;

export async function seedMessages(db: Db, users: DemoUsers, now: number): Promise<void> {
  // `age` counts hours before `now`. A read message is marked read one hour after it was created:
  // age 50 gives created 50 hours ago, read 49 hours ago. A read row therefore needs an age of at
  // least 1.
  const rows = [
    { open_id: users.rep, title: '拜访计划已确认', content: '您明天上午在市第一人民医院心内科的拜访计划已确认。', age: 2, read: false },
    { open_id: users.rep, title: '李娜 评论了您的动态', content: '“讲解很清楚，下周协访时一起交流。”', age: 5, read: false },
    { open_id: users.rep, title: '新课程上线', content: '《高血压管理新进展》已在学院上线，欢迎学习。', age: 20, read: false },
    { open_id: users.rep, title: '协访评分已完成', content: '李娜已完成对您12月15日拜访的协访评分。', age: 50, read: true },
    { open_id: users.rep, title: '欢迎使用Qonvia', content: '祝您工作顺利！', age: 400, read: true },
    { open_id: users.coVisitor, title: '待评分的协访', content: '张伟12月20日的拜访等待您评分。', age: 3, read: false },
    { open_id: users.coVisitor, title: '员工认证提醒', content: '完成员工认证后即可使用全部功能。', age: 30, read: false },
  ];
  await db
    .insertInto('messages')
    .values(
      rows.map((r) => ({
        open_id: r.open_id,
        title: r.title,
        content: r.content,
        created_at: now - r.age * HOUR,
        read_at: r.read ? now - (r.age - 1) * HOUR : null,
      })),
    )
    .execute();
}
