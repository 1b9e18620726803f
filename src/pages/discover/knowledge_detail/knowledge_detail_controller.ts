import { Controller } from '@/common/framework';
import { KnowledgeModel } from '@/common/models/knowledge';
import { Logger } from '@/common/utils/logger';

/** The route argument as an entry: the card's own record, or one built from its JSON. */
export function knowledgeOf(argument: unknown): KnowledgeModel {
  if (argument instanceof KnowledgeModel) return argument;
  try {
    return KnowledgeModel.fromJson(argument);
  } catch (error) {
    Logger.write(`knowledge entry argument: ${String(error)}`, { isError: true });
    return new KnowledgeModel();
  }
}

/** "/discover/knowledge/detail": one entry in full. It asks the server nothing and keeps nothing. */
export class KnowledgeDetailController extends Controller {}
