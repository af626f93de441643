/** The action types of this feature: upper-case member names to the texts its reducers compare. */

/** News. */
export const NEWS = {
  DEFAULT: 'news_default',
  MORE: 'news_more',
} as const;

/** The chat box. */
export const CHATBOX = {
  GET: 'get_chatbox',
  CREATE_MESSAGE: 'create_chatbox_message',
  CREATE_IMAGE: 'create_chatbox_image',
} as const;

declare module '@/core/actionTypes' {
  interface ActionTypeGroups {
    NEWS: typeof NEWS;
    CHATBOX: typeof CHATBOX;
  }
}
