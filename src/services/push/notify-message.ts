/** A message of the user (a row of GET_NOTIFY_LIST). */
export interface NotifyMessage {
  messageId?: string | number;
  sendTitle?: string;
  sendTime?: string;
  sendMessage?: string;
  /** 1 unread, 2 read; compared by value, so the text "1" counts as 1. */
  status?: number | string;
  [key: string]: unknown;
}

/** Whether the row shows its unread dot. */
export function isUnread(message: NotifyMessage): boolean {
  return Number(message.status) === 1;
}

/** Whether opening the message tells the server it has been read: any status but 2. */
export function needsReadMark(message: NotifyMessage): boolean {
  return Number(message.status) !== 2;
}
