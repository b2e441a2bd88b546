/*
 * Turns course rows into the protocol's reply shapes, which is where the request's origin enters
 * the image addresses. `infoOf` uses `cardOf` for related courses, so they look the same as cards
 * in the course list.
 */
import type { CourseCard, CourseInfo } from '@qonvia/protocol';
import { imageUrl } from '../../images/store';
import { dateText } from '../../text/time';
import { absoluteImages } from '../news/news';
import type { ChapterRow, CourseCardRow, CourseRow, IntroRow } from './courses';

export function cardOf(row: CourseCardRow, origin: string): CourseCard {
  return {
    openId: row.open_id,
    banner: imageUrl(origin, row.banner_bucket, row.banner_fileid),
    title: row.title,
    lecName: row.lecturer,
    watchNum: row.watch_num,
  };
}

export interface CourseParts {
  course: CourseRow;
  praiseNum: number;
  intros: IntroRow[];
  chapters: ChapterRow[];
  related: CourseCardRow[];
}

/**
 * Intro markup goes through `absoluteImages` because its image paths are stored without an origin;
 * a chapter without a video gets an empty `videoPath` instead of null.
 */
export function infoOf(p: CourseParts, origin: string): CourseInfo {
  return {
    openId: p.course.open_id,
    title: p.course.title,
    praiseNum: p.praiseNum,
    onlineTime: dateText(p.course.online_at),
    intrs: p.intros.map((i) => ({ name: i.name, content: absoluteImages(i.content, origin) })),
    categlogs: p.chapters.map((c) => ({ title: c.title, second: c.minutes, videoPath: c.video_fileid ?? '' })),
    related: p.related.map((r) => cardOf(r, origin)),
  };
}
