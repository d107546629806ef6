import axios from 'axios';

import { authTokensClearCount } from '../tokenStorage';
import { parseAnswer, savedPictureAnswer, uploadTargetAnswer } from './answers';
import { apiClient } from './client';
import { AuthError } from './errors';
import { transformError } from './transformError';

// The pre-signed URL is a storage host, not the backend: no bearer, no
// interceptors, and its own bound.
export const PICTURE_UPLOAD_TIMEOUT_MS = 60000;

const uploadHttp = axios.create({ timeout: PICTURE_UPLOAD_TIMEOUT_MS, transitional: { clarifyTimeoutError: true } });

// The picker hands out a local URI (blob:, data: or file:); its bytes are read
// through the same HTTP facility.
async function readLocalPicture(localUri: string): Promise<ArrayBuffer> {
  const answer = await uploadHttp.get<ArrayBuffer>(localUri, { responseType: 'arraybuffer' });
  return answer.data;
}

export async function uploadProfilePicture(localUri: string): Promise<string> {
  const session = authTokensClearCount();
  const asked = await apiClient.post<unknown>('/users/me/profile-picture/upload-url');
  const target = parseAnswer(uploadTargetAnswer, asked, 'uploadProfilePicture');
  try {
    const bytes = await readLocalPicture(localUri);
    // A refused upload (any non-2xx) stops here: confirming a key whose
    // object never arrived would point the profile at nothing.
    await uploadHttp.put(target.upload_url, bytes, { headers: { 'Content-Type': 'image/jpeg' } });
  } catch (error) {
    throw transformError(error);
  }
  // The bytes can take long enough for the account to sign out meanwhile; the
  // confirmation would then go out with the token of whoever signed in next
  // and make the picture theirs.
  if (authTokensClearCount() !== session) throw new AuthError();
  const saved = await apiClient.put<unknown>('/users/me/profile-picture', { key: target.key });
  return parseAnswer(savedPictureAnswer, saved, 'uploadProfilePicture').profile_picture_url;
}
