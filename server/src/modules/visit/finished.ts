import type { ExpressionBuilder } from 'kysely';
import type { Database } from '../../db/database';

/**
 * A plan is a finished visit once its record holds a text or a photo: the
 * representative has written down what happened. A plan read as `p`.
 */
export function isFinished(eb: ExpressionBuilder<Database & { p: Database['visit_plans'] }, 'p'>) {
  return eb.or([
    eb('p.aim', '<>', ''),
    eb.exists(eb.selectFrom('visit_plan_images as img').select('img.plan_id').whereRef('img.plan_id', '=', 'p.id')),
  ]);
}
