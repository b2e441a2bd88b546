/** A training course; `open_id` is the id the app carries. */
export interface CoursesTable {
  open_id: string;
  title: string;
  /** the lecturer's name */
  lecturer: string;
  banner_bucket: string;
  banner_fileid: string;
  online_at: number;
  /** people who have watched it: the demo's starting figure plus every user whose first video started */
  watch_num: number;
}

/** The sections of a course's description, in order. */
export interface CourseIntrosTable {
  course_id: string;
  position: number;
  name: string;
  /** markup; stored images are referenced by path (/images/...) and made absolute per request */
  content: string;
}

export interface CourseChaptersTable {
  course_id: string;
  position: number;
  title: string;
  /** the length as the course states it */
  minutes: number;
  /** the file id at the video service; null for a chapter without a video */
  video_fileid: string | null;
}

/** Related courses, in the order a course shows them. */
export interface CourseRelatedTable {
  course_id: string;
  position: number;
  related_id: string;
}

/** One praise per user and course. */
export interface CoursePraisesTable {
  course_id: string;
  open_id: string;
  created_at: number;
}

/** A user is counted once among a course's watchers. */
export interface CourseWatchesTable {
  course_id: string;
  open_id: string;
  created_at: number;
}
