import { Controller } from '@/common/framework';

/** "/mine/message/detail": a sample message with fixed content; there is nothing to load. */
export class MessageDetailController extends Controller {}
