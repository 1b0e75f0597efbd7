// The app-server calls of the consultation hall ("askquestioncomment/…"): its categories and its questions
// with their answer pairs. A failed call calls nothing back (the client has shown its toast).
import { $ajax } from '@/common/globals';
import type { PagedList } from '@/common/types';

export interface QuestionCategory {
  id: number | string;
  name: string;
}

/** One answer pair: the master's answer and the asker's reply, both HTML from the server. */
export interface AnswerPair {
  t_answer: string;
  y_answer: string;
  /** the asker's picture */
  image: string;
}

export interface QuestionRecord {
  id?: number | string;
  /** the question */
  name: string;
  /** the master who answered */
  teacher: string;
  teacher_id: number | string;
  /** that master's picture */
  logo: string;
  /** local date-time text of the answer, such as 2022-11-09 16:37:59 */
  create_time: string;
  question_comment: AnswerPair[];
}

type Done<T> = (data: T) => void;

/** GET, so no token goes with it. */
export function hallCategories(done: Done<QuestionCategory[]>): Promise<void> {
  return $ajax.request<QuestionCategory[]>({
    url: 'askquestioncomment/categories',
    type: 'GET',
    eCallback: done,
  });
}

/** One page of a category's questions; `cid` "" for every category. */
export function hallQuestions(
  fields: { cid: string | number; limit: number; page: number },
  done: Done<PagedList<QuestionRecord>>,
): Promise<void> {
  return $ajax.request<PagedList<QuestionRecord>>({
    url: 'askquestioncomment/index',
    type: 'POST',
    data: { cid: String(fields.cid ?? ''), limit: fields.limit, page: fields.page },
    eCallback: done,
  });
}
