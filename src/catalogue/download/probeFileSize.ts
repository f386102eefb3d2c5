// Reads a file's Content-Length with a plain GET and stops the transfer as soon as the reply's
// headers are in, so no picture is downloaded just to learn its size. XMLHttpRequest is used
// because it reports the headers on phones too (the phones' fetch resolves only after the body).
const HEADERS_RECEIVED = 2;
const TIMEOUT_MS = 30000;

export type SizeProbe = { promise: Promise<string | null>; cancel: () => void };

export function probeFileSize(url: string, timeoutMs = TIMEOUT_MS): SizeProbe {
  const request = new XMLHttpRequest();
  let settled = false;
  let cancel: () => void = () => {};
  const promise = new Promise<string | null>((resolve, reject) => {
    const fail = (why: string) => {
      if (settled) return;
      settled = true;
      reject(new Error(why));
    };
    cancel = () => {
      fail('cancelled');
      request.abort();
    };
    request.onreadystatechange = () => {
      if (settled || request.readyState < HEADERS_RECEIVED) return;
      if (request.status < 200 || request.status > 299) {
        fail(`HTTP ${request.status}`);
      } else {
        settled = true;
        resolve(request.getResponseHeader('Content-Length'));
      }
      request.abort();
    };
    request.onerror = () => fail('network error');
    request.ontimeout = () => fail('timeout');
    try {
      request.open('GET', url);
      request.timeout = timeoutMs;
      request.send();
    } catch (error) {
      fail(error instanceof Error ? error.message : 'request failed');
    }
  });
  return { promise, cancel };
}
