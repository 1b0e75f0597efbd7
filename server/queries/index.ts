// All query modules over one database handle; one module per table.
import type { Database } from 'better-sqlite3';
import { archiveGroupQueries } from './archiveGroups';
import { archiveQueries } from './archives';
import { platformCodeQueries } from './platformCodes';
import { platformIdentityQueries } from './platformIdentities';
import { smsCodeQueries } from './smsCodes';
import { chatCredentialQueries } from './chatCredentials';
import { chatLeaveMessageQueries } from './chatLeaveMessages';
import { chatMessageQueries } from './chatMessages';
import { chatSessionQueries } from './chatSessions';
import { chatUploadQueries } from './chatUploads';
import { chatVisitorQueries } from './chatVisitors';
import { bookCategoryQueries } from './bookCategories';
import { bookChapterQueries } from './bookChapters';
import { bookFavQueries } from './bookFavs';
import { bookQueries } from './books';
import { readingRecordQueries } from './readingRecords';
import { feedbackQueries } from './feedbacks';
import { feedbackUploadQueries } from './feedbackUploads';
import { noticeQueries } from './notices';
import { orderQueries } from './orders';
import { tokenQueries } from './tokens';
import { demoLoadQueries } from './demoLoads';
import { pictureQueries } from './pictures';
import { questionAnswerQueries } from './questionAnswers';
import { questionCategoryQueries } from './questionCategories';
import { questionQueries } from './questions';
import { teacherCommentQueries } from './teacherComments';
import { teacherLabelQueries } from './teacherLabels';
import { teacherQueries } from './teachers';
import { teacherServiceQueries } from './teacherServices';
import { userQueries } from './users';

/**
 * Modules such as books and chatMessages prepare their SQL during this call, and SQLite checks
 * table and column names at that point. The schema therefore has to be in place first, or the call
 * throws. Because the modules work on the same handle, a db.transaction around calls to several of
 * them commits or rolls back as one, for example saving a book with books.save and then its
 * chapters with bookChapters.replace under the id that save returned. Each call prepares a fresh
 * set of statements, so the result is meant to be kept and passed around.
 */
export function createQueries(db: Database) {
  return {
    users: userQueries(db),
    tokens: tokenQueries(db),
    archives: archiveQueries(db),
    archiveGroups: archiveGroupQueries(db),
    smsCodes: smsCodeQueries(db),
    platformIdentities: platformIdentityQueries(db),
    platformCodes: platformCodeQueries(db),
    chatVisitors: chatVisitorQueries(db),
    chatCredentials: chatCredentialQueries(db),
    chatSessions: chatSessionQueries(db),
    chatMessages: chatMessageQueries(db),
    chatUploads: chatUploadQueries(db),
    chatLeaveMessages: chatLeaveMessageQueries(db),
    bookCategories: bookCategoryQueries(db),
    books: bookQueries(db),
    bookChapters: bookChapterQueries(db),
    bookFavs: bookFavQueries(db),
    readingRecords: readingRecordQueries(db),
    teachers: teacherQueries(db),
    teacherLabels: teacherLabelQueries(db),
    teacherServices: teacherServiceQueries(db),
    teacherComments: teacherCommentQueries(db),
    questionCategories: questionCategoryQueries(db),
    questions: questionQueries(db),
    questionAnswers: questionAnswerQueries(db),
    pictures: pictureQueries(db),
    demoLoads: demoLoadQueries(db),
    feedbacks: feedbackQueries(db),
    feedbackUploads: feedbackUploadQueries(db),
    notices: noticeQueries(db),
    orders: orderQueries(db),
  };
}

/**
 * Derived from the returned object, so a module added to createQueries, or a changed method
 * signature, shows up here without a second declaration to maintain. Renaming a key above changes
 * this type and breaks its users at compile time.
 */
export type Queries = ReturnType<typeof createQueries>;
