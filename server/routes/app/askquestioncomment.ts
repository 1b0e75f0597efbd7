// "askquestioncomment/…" endpoints: the hall's categories and its questions with their answer pairs,
// newest answer first. Public reads: nothing here depends on who asks.
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../../envelope';
import { readId, readPaging, textField, wrongKind } from '../../validate';

const MAX_LIMIT = 50;

export async function askQuestionCommentRoutes(app: FastifyInstance): Promise<void> {
  const { questionCategories, questions, questionAnswers } = app.queries;

  app.get('/categories', async () => ok(questionCategories.list()));

  // Marked as no write because this POST only reads.
  app.post('/index', { config: { write: false } }, async (request) => {
    // Comes first so that the readers below meet only absent fields or single texts.
    if (wrongKind(request.body, ['cid', 'page', 'limit'])) return refuse('参数有误');
    const paging = readPaging(request.body, MAX_LIMIT);
    if (!paging) return refuse('分页参数有误');
    const cidText = textField(request.body, 'cid')?.trim() ?? '';
    // Null stands for every category, but readId also gives null for a bad id. The text tells them
    // apart on the next line: a blank cid passes, abc is refused.
    const categoryId = cidText === '' ? null : readId(cidText);
    if (cidText !== '' && categoryId === null) return refuse('分类有误');
    const { total, rows } = questions.page({ categoryId, ...paging });
    // One lookup serves the whole page, keyed by question id; a question missing from the map gets
    // an empty list.
    const pairs = questionAnswers.ofQuestions(rows.map((r) => r.id));
    return ok({
      total,
      data: rows.map((row) => ({ ...row, question_comment: pairs.get(row.id) ?? [] })),
    });
  });
}
