import { CHATBOX } from './actionTypes';
import { type ExpiredCallback, guardedCall, withToken } from '@/core/call';
import { upload } from '@/platform/upload';
import type { PickedPicture } from '@/platform/upload/types';

/** What the compose bar holds: the typed text and the resized picture (an empty record when none). */
export interface ChatValues {
  message?: string;
  image?: PickedPicture | Record<string, never>;
}

/** The held picture, when one was picked (its `uri` is set). */
export function heldPicture(values: ChatValues): PickedPicture | null {
  const image = values.image as Partial<PickedPicture> | undefined;
  return image && typeof image.uri === 'string' && image.uri !== '' ? (image as PickedPicture) : null;
}

/** One file part "file", named "img"; a typed text never travels with the picture. */
export async function chatImageForm(values: ChatValues): Promise<FormData> {
  const form = new FormData();
  const picture = heldPicture(values);
  if (picture) await upload.appendPicture(form, 'file', picture, 'img');
  return form;
}

export const getChat = (expired: ExpiredCallback, page: number = 1) =>
  guardedCall(CHATBOX.GET, expired, (token) => ({
    method: 'GET',
    path: 'api/chat',
    query: { page, token },
  }));

export const createMessage = (values: { message: string }, expired: ExpiredCallback) =>
  guardedCall(CHATBOX.CREATE_MESSAGE, expired, (token) => ({
    method: 'POST',
    path: withToken('api/chat', token),
    body: { message: values.message },
  }));

export const createImage = (values: ChatValues, expired: ExpiredCallback) =>
  guardedCall(CHATBOX.CREATE_IMAGE, expired, async (token) => ({
    method: 'POST',
    path: withToken('api/chat/image', token),
    form: await chatImageForm(values),
  }));
