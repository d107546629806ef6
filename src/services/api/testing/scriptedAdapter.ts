/*
 * Turns a scripted status and body into what an axios transport gives back: a resolved response or
 * a thrown AxiosError that carries it.
 */
import { AxiosError } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface AdapterAnswer {
  status: number;
  data?: unknown;
}

// An in-process transport: answers come from the script, so fake timers
// drive everything the client does.
export function scriptedAdapter(
  script: (config: InternalAxiosRequestConfig) => AdapterAnswer | Promise<AdapterAnswer>,
): AxiosAdapter {
  return async (config) => {
    const answer = await script(config);
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status,
      statusText: String(answer.status),
      headers: {},
      config,
      request: {},
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    // The adapter has to reject by itself, as no transport does it here: 404 gets ERR_BAD_REQUEST,
    // 503 gets ERR_BAD_RESPONSE.
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
}
