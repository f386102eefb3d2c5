import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { appAlert } from './alert';
import { AppGlobals } from './AppGlobals';
import { apiConfig } from './config';
import { EventBus } from './EventBus';
import { textOf } from './fields';
import i18n, { currentLanguage } from './i18n';
import { hideLoading } from './loading';
import { X_PLATFORM } from './platform';
import { TOPIC_LOGIN } from './topics';
import type { Envelope } from './types';

export type Params = Record<string, unknown>;

/** The `lang` value the service expects for the current interface language. */
export function requestLang(): string {
  const code = currentLanguage();
  return code === 'zh' ? 'zh_cn' : code;
}

function headers(): Record<string, string> {
  return {
    X_UUID: AppGlobals.user_data?.uuid ?? '',
    X_PLATFORM,
    X_NEW: '2',
    'Content-Type': 'application/json',
  };
}

/** Joins a path from fixed parts and outside values, escaping each value as one segment. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

function createTransport(): AxiosInstance {
  const instance = axios.create({
    baseURL: `${apiConfig.api}/stone_relay`,
    timeout: apiConfig.timeout,
    // Keep the raw text when the body is not JSON; the caller then sees it unchanged.
    transitional: { silentJSONParsing: true, forcedJSONParsing: true },
    validateStatus: () => true,
  });
  // Every request carries exactly the app's own headers.
  delete instance.defaults.headers.common.Accept;
  return instance;
}

let transport = createTransport();

function alertNetwork(): void {
  appAlert(i18n.t('network_error'), i18n.t('network_error_1'));
}

/**
 * How a call ended: the reply envelope, or none. `told` is true when the client itself has shown
 * the user why there is none (its alert, or the sign-in that "need_cellphone" opens), so a screen
 * adds its own failure text only when it is false.
 */
export type Answer = { reply: Envelope; told: false } | { reply: undefined; told: boolean };

const TOLD: Answer = { reply: undefined, told: true };
const QUIET: Answer = { reply: undefined, told: false };

function handleReply(response: AxiosResponse): Answer {
  const { status } = response;
  if (status < 200 || status > 299) {
    hideLoading();
    alertNetwork();
    return TOLD;
  }
  if (status !== 200) {
    hideLoading();
    return QUIET;
  }
  const body = response.data as Envelope | null | undefined;
  if (body == null) return QUIET;
  if (typeof body === 'object') {
    switch (body.status) {
      case 'error':
        hideLoading();
        appAlert(i18n.t('hit'), textOf(body.error) || undefined);
        return TOLD;
      case 'banned':
        hideLoading();
        appAlert(i18n.t('hit'), textOf(body.data) || undefined);
        return TOLD;
      case 'need_cellphone':
        hideLoading();
        EventBus.publish(TOPIC_LOGIN, 'login');
        return TOLD;
    }
  }
  return { reply: body, told: false };
}

async function send(
  method: 'get' | 'post' | 'delete',
  path: string,
  payload: Params | undefined,
): Promise<Answer> {
  const lang = requestLang();
  try {
    const response =
      method === 'get'
        ? // A null body keeps the Content-Type header, which the transport drops for "no body".
          await transport.get(path, {
            headers: headers(),
            params: { ...payload, lang },
            data: null,
          })
        : method === 'post'
          ? await transport.post(path, { ...payload, lang }, { headers: headers() })
          : await transport.delete(path, { headers: headers(), params: payload, data: { lang } });
    return handleReply(response);
  } catch {
    hideLoading();
    alertNetwork();
    return TOLD;
  }
}

const replyOf = (answer: Promise<Answer>) => answer.then(({ reply }) => reply);

/**
 * The one client of the content service. Every call resolves: with the reply envelope, or with
 * nothing once the failure has been handled (shown to the user where the client can say why).
 * Callers act on `status === "ok"` only.
 */
export const apiClient = {
  get: (path: string, params?: Params) => replyOf(send('get', path, params)),
  post: (path: string, body?: Params) => replyOf(send('post', path, body)),
  delete: (path: string, params?: Params) => replyOf(send('delete', path, params)),
};

/**
 * The same calls for a screen that has its own failure text: they answer the reply together with
 * whether the client has already told the user why there is none, so the user is told once.
 */
export const apiAnswer = {
  get: (path: string, params?: Params) => send('get', path, params),
  post: (path: string, body?: Params) => send('post', path, body),
  delete: (path: string, params?: Params) => send('delete', path, params),
};

/** Test helper: rebuild the transport after the configuration changed. */
export function resetApiTransport(): void {
  transport = createTransport();
}
