import { isJsonMap } from '@/common/models/json_reader';
import { Logger } from '@/common/utils/logger';
import type { ApiReply } from './api_reply';
import { ErrorEntity, UNKNOWN_ERROR_MESSAGE } from './error_entity';
import { HttpBaseUtil } from './http_base';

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
