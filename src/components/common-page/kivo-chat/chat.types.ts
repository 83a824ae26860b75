import { SETTINGS } from '../../../environments/settings';

/** One side of the conversation. */
export interface ChatUser {
  id: string;
  name: string;
  portrait: string;
}

/** One message; `status` is "pending" while a sent message is under way, then "success". */
export interface ChatMessage {
  messageId: string;
  userId: string;
  userName: string;
  userPortrait: string;
  toUserId: string;
  /** ms since the epoch */
  time: number;
  content: string;
  status: string;
}

/** The event-bus topic the partner's replies arrive on: the message, then the time sent. */
export const CHAT_RECEIVED = 'chat:received';

/** The conversation the page opens on: an object whose `array` lists the messages, oldest first. */
export const CHAT_DATA = './assets/data/chatMessages.json';

export const DEFAULT_PORTRAIT = 'assets/imgs/user.png';

/** The page's own user; the signed-in passenger's record is not involved. */
export const OWN_USER: Readonly<ChatUser> = {
  id: '11111',
  name: '测试用户',
  portrait: './assets/imgs/user.png',
};

/** The partner when the opener names none. */
export const DEFAULT_PARTNER: Readonly<ChatUser> = {
  id: '00000',
  name: SETTINGS.chatPartnerName,
  portrait: './assets/imgs/user.png',
};

/** Who the simulated replies come from, and to. */
export const REPLY_SENDER = {
  userId: '00000',
  userName: SETTINGS.chatReplyName,
  userPortrait: '',
  toUserId: '11111',
} as const;

/** A sent message is delivered within this many ms, its reply published within the next. */
export const DELIVERY_WITHIN = 1000;
export const REPLY_WITHIN = 1800;
/** Wait before scrolling, so the list and the footer have settled. */
export const SCROLL_DELAY = 300;
export const SCROLL_DURATION = 100;

/** The partner an opener handed over, or the default one for nothing or an empty record. */
export function partnerOf(value: unknown): ChatUser {
  if (!value || typeof value !== 'object' || Object.keys(value).length === 0) return DEFAULT_PARTNER;
  return value as ChatUser;
}

/** The messages of the data file's answer; anything not a record is left out. */
export function readMessages(answer: unknown): ChatMessage[] {
  const list = (answer as { array?: unknown } | null | undefined)?.array;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is ChatMessage => !!item && typeof item === 'object' && !Array.isArray(item),
  );
}
