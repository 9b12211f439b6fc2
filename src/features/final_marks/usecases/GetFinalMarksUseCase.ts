/*
 * Passes the query unchanged to the repository, which turns a failed request into an empty list.
 */
import type { FinalMark, FinalMarksQuery } from '../model/types';
import type { FinalMarksRepositoryImpl } from '../repository/FinalMarksRepositoryImpl';

export class GetFinalMarksUseCase {
  constructor(private readonly repository: Pick<FinalMarksRepositoryImpl, 'getFinalMarks'>) {}

  execute(params: FinalMarksQuery): Promise<FinalMark[]> {
    return this.repository.getFinalMarks(params);
  }
}
