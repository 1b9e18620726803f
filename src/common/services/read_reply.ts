import { isJsonMap, JsonKindError } from '@/common/models/json_reader';
import { Logger } from '@/common/utils/logger';
import type { ApiReply } from './api_reply';
import { ErrorEntity, UNKNOWN_ERROR_MESSAGE } from './error_entity';
import { HttpBaseUtil } from './http_base';

/** A reply whose `code` is not its path's success; the user has been told. */
export class ReplyRefused extends Error {
  constructor(readonly code: string) {
    super(`refused: ${code === '' ? 'no code' : code}`);
    this.name = 'ReplyRefused';
  }
}

/**
 * Reads a page's records from a reply under the rule its failures share: a refusal
 * and a success whose records are of the wrong kind (`data` null where a list is
 * read, say) are failures, not empty data. Each is told once, through the HTTP
 * layer's failure path: the refusal's `msg`, else "未知错误". Then it throws
 * (`ReplyRefused` or the reader's `JsonKindError`), so the page keeps what it shows.
 * A page whose refusals change nothing and say nothing tests `reply.ok` first.
 */
export function readReply<T>(reply: ApiReply, read: (reply: ApiReply) => T): T {
  if (!reply.ok) {
    // A 401 has ended the session, and the HTTP layer has said so. A success written in
    // the other family's kind ("200" for 200) is an unreadable reply, whatever its msg says.
    const code = reply.codeText;
    const message = code === '200' ? UNKNOWN_ERROR_MESSAGE : (reply.msg ?? '');
    if (code !== '401') new HttpBaseUtil().onError(new ErrorEntity(-1, message));
    throw new ReplyRefused(reply.codeText);
  }
  try {
    return read(reply);
  } catch (error) {
    if (error instanceof JsonKindError) reportUnreadableReply(reply, error);
    throw error;
  }
}

/**
 * Whether the body is a reply at all: a JSON object with a `code`. An empty, cut or
 * non-JSON body reaches the caller as a text and is no refusal either: nothing in it
 * was meant for the user.
 */
export function hasEnvelope(reply: ApiReply): boolean {
  return isJsonMap(reply.body) && reply.code !== undefined;
}

/**
 * A reply that came but cannot be read (no envelope, or a record of the wrong kind where
 * the caller reads one) is a failed request like any other: it goes down the one failure
 * path, which tells the user "未知错误", and the caller keeps what it showed.
 */
export function reportUnreadableReply(reply: ApiReply, reason: unknown): void {
  Logger.write(`unreadable reply of ${reply.path}: ${String(reason)}`, { isError: true });
  new HttpBaseUtil().onError(new ErrorEntity(-1, UNKNOWN_ERROR_MESSAGE));
}
