// Browser stand-ins of the app's native modules record each call here, so tests can see them.
export type NativeCall = { module: string; method: string; args: unknown[] };

type Recorder = { calls: NativeCall[] };

export function recordNativeCall(module: string, method: string, args: unknown[]): void {
  const holder = globalThis as { __corvantaNative?: Recorder };
  holder.__corvantaNative ??= { calls: [] };
  holder.__corvantaNative.calls.push({ module, method, args });
}

export function nativeCalls(): NativeCall[] {
  return (globalThis as { __corvantaNative?: Recorder }).__corvantaNative?.calls ?? [];
}
